// Locks typed or pasted one a line, as the lock-file page takes them: the fields of the writer's
// JSON input as cells, split by tabs (what a spreadsheet's rows paste as) or, in a line without
// a tab, by commas. Read into that same JSON list, so the writer checks them as it checks a file.

/** The order of the cells when no header line names them. */
export const LINE_ORDER = 'name, lockId, slot, password or credential, expires, mac';

const FIELD_NAMES = ['name', 'lockId', 'slot', 'password', 'credential', 'expires', 'mac'];
const UNNAMED_CELLS = 6;
// A ready block: 40 hex digits or 28 base64 characters; a password has at most 15 characters.
const BLOCK = /^(?:[0-9a-fA-F]{40}|[A-Za-z0-9+/]{27}=)$/;

export interface LockLines {
  /** One object per lock, with the fields the writer reads; empty cells left out. */
  input: Record<string, string>[];
  /** The line (counted from 1) each lock came from. */
  lines: number[];
  /** Lines that cannot be read as a lock: their number and why. */
  problems: { line: number; message: string }[];
}

function cells(line: string): string[] {
  return line.split(line.includes('\t') ? '\t' : ',').map((cell) => cell.trim());
}

/**
 * The locks of the text. A first line whose every cell is a field name (`name`, `lockId`, ...)
 * is a header and gives the cells' order; otherwise they come as `LINE_ORDER`, the fourth
 * being the credential when it reads as a block and the password otherwise. Blank lines are
 * skipped; spaces around a cell are dropped.
 */
export function readLockLines(text: string): LockLines {
  const rows = text
    .split(/\r\n|\r|\n/)
    .map((line, i) => ({ line: i + 1, cells: cells(line) }))
    .filter((row) => row.cells.some((cell) => cell !== ''));
  const result: LockLines = { input: [], lines: [], problems: [] };
  const header =
    rows.length > 0 && rows[0].cells.every((cell) => FIELD_NAMES.includes(cell))
      ? rows.shift()!.cells
      : null;

  for (const row of rows) {
    const count = header ? header.length : UNNAMED_CELLS;
    if (row.cells.length > count) {
      const names = header ? header.join(', ') : LINE_ORDER;
      result.problems.push({
        line: row.line,
        message: `has ${row.cells.length} fields, more than the ${count} it may hold (${names})`,
      });
      continue;
    }
    const lock: Record<string, string> = {};
    row.cells.forEach((cell, i) => {
      if (cell === '') return;
      const field = header ? header[i] : FIELD_NAMES.filter((f) => f !== 'credential')[i];
      lock[!header && field === 'password' && BLOCK.test(cell) ? 'credential' : field] = cell;
    });
    result.input.push(lock);
    result.lines.push(row.line);
  }
  return result;
}
