// The traffic log: every line since start, oldest first, in a virtualised list. It opens at the
// top (the oldest line). While the view is at the end, new lines keep it there; once the user has
// scrolled up, new lines leave it alone.
import { createContext, memo, useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  VirtualizedList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { clearLog, shareLog } from '@/core/creators';
import { useAppDispatch, useAppStore } from '@/core/hooks';
import { EMPTY_LOG, linesBetween, type LogLines } from '@/core/logLines';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { selectLog } from '@/core/selectors';
import { ScreenHeader } from '@/screens/operation/ScreenHeader';
import { Background, LogBackground, LogText, PrimaryDark } from '@/theme/palette';

/** Within this distance of the bottom the view counts as being at the end. */
const AT_END_SLACK = 24;

/** True when the visible part reaches the end of the content (or the content fits). */
export function isAtEnd(offset: number, visible: number, content: number): boolean {
  return offset + visible >= content - AT_END_SLACK;
}

type LineStyle = StyleProp<TextStyle>;

/** One line. Memoised: the lines already shown never change. */
const LogRow = memo(function LogRow({ line, lineStyle }: { line: string; lineStyle: LineStyle }) {
  return (
    <Text testID="log-row" style={lineStyle}>
      {line}
    </Text>
  );
});

/**
 * The list's items are blocks of this many lines, each row inside still keyed by its line's
 * index. Following the end of a long log, every change of the list's items makes it re-render,
 * measure and window them again, at a cost per item: blocks make those items this many times
 * fewer, and the list's own items change only when a block is added or the log is cleared.
 */
export const LINES_PER_BLOCK = 32;

/**
 * The lines shown, handed to the blocks past the list: a new line redraws the block that takes
 * it (the other blocks find their rows unchanged), not the list around them.
 */
const ShownLog = createContext<LogLines>(EMPTY_LOG);

/** The list's data is the number of blocks; an item is a block's index. */
const blockCount = (blocks: number) => blocks;
const blockAt = (_blocks: number, index: number) => index;
const keyOfBlock = (block: number) => String(block);

const sameLines = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((line, k) => line === b[k]);

/** A block's rows, redrawn only when its lines have changed: full blocks never do. */
const BlockRows = memo(
  function BlockRows(props: { first: number; lines: readonly string[]; lineStyle: LineStyle }) {
    const { first, lines, lineStyle } = props;
    return lines.map((line, k) => (
      <LogRow key={String(first + k)} line={line} lineStyle={lineStyle} />
    ));
  },
  (a, b) => a.first === b.first && a.lineStyle === b.lineStyle && sameLines(a.lines, b.lines),
);

/** A block, reading its lines from the lines shown. */
const LogBlock = memo(function LogBlock(props: { block: number; lineStyle: LineStyle }) {
  const log = useContext(ShownLog);
  const first = props.block * LINES_PER_BLOCK;
  const lines = linesBetween(log, first, first + LINES_PER_BLOCK);
  return <BlockRows first={first} lines={lines} lineStyle={props.lineStyle} />;
});

/**
 * Lines can arrive every few milliseconds during a run, and each redraw of the list costs several
 * times that: the list takes the log at most this often, so a line is on screen within about
 * this long of its arrival, still well under the quarter second that reads as at once.
 */
export const LIST_REFRESH_MS = 200;

/**
 * The log as the list shows it: the store's, taken at most once per LIST_REFRESH_MS. It watches
 * the store itself rather than through a selector: a selector would redraw the list for every
 * line, only to learn that it waits.
 */
function useRefreshedLog(): LogLines {
  const store = useAppStore();
  const [shown, setShown] = useState(() => selectLog(store.getState()));
  useEffect(() => {
    let current = shown;
    let shownAt = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      timer = undefined;
      shownAt = Date.now();
      current = selectLog(store.getState());
      setShown(current);
    };
    const onChange = () => {
      const latest = selectLog(store.getState());
      if (latest === current) return;
      // A cleared log is the user's own doing: it shows at once.
      if (latest.length < current.length) {
        clearTimeout(timer);
        show();
        return;
      }
      if (timer !== undefined) return;
      const wait = shownAt + LIST_REFRESH_MS - Date.now();
      if (wait <= 0) show();
      else timer = setTimeout(show, wait);
    };
    // Lines that came between the first draw and this subscription.
    onChange();
    const unsubscribe = store.subscribe(onChange);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
    // Subscribed once: `shown` here is only where the watch starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  return shown;
}

/**
 * The list, on its own: a new line redraws only this (and the rows it adds), not the header or
 * the button.
 */
const LogList = memo(function LogList({ lineStyle }: { lineStyle: LineStyle }) {
  const lines = useRefreshedLog();
  const list = useRef<VirtualizedList<number>>(null);
  // Whether the view is at the end (or the content fits): new lines then keep it there.
  const atEnd = useRef(false);
  const lastOffset = useRef(0);
  const visibleHeight = useRef(0);

  const renderBlock: ListRenderItem<number> = useCallback(
    ({ item }) => <LogBlock block={item} lineStyle={lineStyle} />,
    [lineStyle],
  );

  // Only a scroll upwards leaves the end. A scroll event can report content that has grown
  // since the list was moved to its end; taken at its word, a steady stream of lines would leave
  // a following view behind.
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    const offset = contentOffset.y;
    const end = isAtEnd(offset, layoutMeasurement.height, contentSize.height);
    if (end || offset < lastOffset.current) atEnd.current = end;
    lastOffset.current = offset;
  }, []);

  // Content that fits (a short or cleared log) is at its end whatever the last scroll said.
  const contentHeight = useRef(Infinity);
  const noteFit = () => {
    if (contentHeight.current <= visibleHeight.current + AT_END_SLACK) atEnd.current = true;
  };

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    visibleHeight.current = event.nativeEvent.layout.height;
    noteFit();
  }, []);

  // New content: follow it when the view was at the end; a scrolled-up view stays put.
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    contentHeight.current = height;
    noteFit();
    // To the end of the content as laid out, not as the list estimates it: the newest block's
    // new height is measured only after this, and the estimate would leave its last lines below.
    if (atEnd.current) {
      const offset = Math.max(0, height - visibleHeight.current);
      list.current?.scrollToOffset({ offset, animated: false });
    }
  }, []);

  return (
    <ShownLog.Provider value={lines}>
      <VirtualizedList
        ref={list}
        testID="log-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={Math.ceil(lines.length / LINES_PER_BLOCK)}
        getItemCount={blockCount}
        getItem={blockAt}
        keyExtractor={keyOfBlock}
        renderItem={renderBlock}
        initialNumToRender={2}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        windowSize={5}
      />
    </ShownLog.Provider>
  );
});

function LogButton(props: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{props.label}</Text>
    </Pressable>
  );
}

export function LogScreen() {
  const { os } = usePlatform();
  const dispatch = useAppDispatch();
  // One of two fixed styles rather than a style made per row: in the browser each row's own
  // style object would be resolved again for every row drawn.
  const lineStyle = os === 'ios' ? styles.lineIos : styles.line;

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="backHome"
        title="Log"
        onPressBack={() => NavigationService.goBack()}
        onPressHome={() => NavigationService.navigate('Home')}
      />
      <LogList lineStyle={lineStyle} />
      <View style={styles.buttons}>
        <LogButton testID="log-share" label="Share Log" onPress={() => dispatch(shareLog())} />
        <LogButton testID="log-clear" label="Clear Log" onPress={() => dispatch(clearLog())} />
      </View>
    </View>
  );
}

const LINE = {
  color: LogText,
  fontSize: 11,
  lineHeight: 15,
  paddingHorizontal: 8,
  paddingVertical: 2,
} as const;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  list: { flex: 1, backgroundColor: LogBackground },
  listContent: { paddingVertical: 4 },
  line: { ...LINE, fontFamily: 'monospace' },
  lineIos: { ...LINE, fontFamily: 'Menlo' },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: PrimaryDark },
});
