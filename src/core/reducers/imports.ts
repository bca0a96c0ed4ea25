// The slices of importing locks: the downloaded lock file, the lists the user chooses from and
// whether an import is being stored.
import * as A from '@/core/actions';
import type { Action } from '@/core/actions';
import type { CloudImportState, ImportLists } from '@/core/appState';
import { splitImports } from '@/credentials/importLocks';

const NO_CLOUD_IMPORT: CloudImportState = { loading: false, locks: [] };
const NO_IMPORT_LISTS: ImportLists = { enrolled: [], new: [], existing: [] };

export const importsInitial = {
  cloudImports: NO_CLOUD_IMPORT,
  locksForImport: NO_IMPORT_LISTS,
  importing: false,
};

// Outcomes belong to the request under way; the sagas send one only while it is.
function withRequest(state: CloudImportState, requestId: number | undefined): CloudImportState {
  return requestId === undefined ? state : { ...state, requestId };
}

export function cloudImports(
  state = importsInitial.cloudImports,
  action: Action,
): CloudImportState {
  switch (action.type) {
    case A.DOWNLOAD_BULK_IMPORTS:
    case A.OFFER_LOCKS:
      return withRequest({ loading: true, locks: [] }, action.payload.requestId);
    case A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED:
      return withRequest({ loading: false, locks: action.payload }, state.requestId);
    case A.DOWNLOAD_BULK_IMPORTS_FAILED:
      return withRequest(
        action.payload
          ? { loading: false, locks: [], failure: action.payload }
          : { loading: false, locks: [] },
        state.requestId,
      );
    case A.ABANDON_OFFER:
      return action.payload === state.requestId ? NO_CLOUD_IMPORT : state;
    default:
      return state;
  }
}

export function locksForImport(state = importsInitial.locksForImport, action: Action): ImportLists {
  switch (action.type) {
    case A.LOAD_ENROLLED_LOCKS:
      return { enrolled: action.payload, new: [], existing: [] };
    case A.DOWNLOAD_BULK_IMPORTS_SUCCEEDED:
      return { enrolled: state.enrolled, ...splitImports(state.enrolled, action.payload) };
    case A.CHOOSE_REPLCAE_OR_APPEND: {
      const { index, replace, append } = action.payload;
      // A stale index (lists reloaded meanwhile) must not add a hole to the list.
      if (!Number.isInteger(index) || index < 0 || index >= state.existing.length) return state;
      const existing = state.existing.map((entry, i) =>
        i === index ? { ...entry, replace, append } : entry,
      );
      return { ...state, existing };
    }
    default:
      return state;
  }
}

export function importing(state = importsInitial.importing, action: Action): boolean {
  switch (action.type) {
    case A.IMPORT_LOCKS:
      return true;
    case A.IMPORT_LOCKS_FINISHED:
      return false;
    default:
      return state;
  }
}
