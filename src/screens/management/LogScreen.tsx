// The traffic log: every line since start, oldest first, in a virtualised list. It opens at the
// top (the oldest line). While the view is at the end, new lines keep it there; once the user has
// scrolled up, new lines leave it alone.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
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
} from 'react-native';

import { clearLog } from '@/core/creators';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { lineAt, type LogLines } from '@/core/logLines';
import { NavigationService } from '@/core/NavigationService';
import { usePlatform } from '@/core/PlatformContext';
import { selectLog } from '@/core/selectors';
import { ScreenHeader } from '@/screens/operation/ScreenHeader';
import { Background, LogBackground, LogText, PrimaryDark } from '@/theme/palette';

/** Within this distance of the bottom the view counts as being at the end. */
const AT_END_SLACK = 24;

const keyOfLine = (_line: string, index: number) => String(index);

/** True when the visible part reaches the end of the content (or the content fits). */
export function isAtEnd(offset: number, visible: number, content: number): boolean {
  return offset + visible >= content - AT_END_SLACK;
}

/** One line. Memoised: the lines already shown never change. */
const LogRow = memo(function LogRow({ line, fontFamily }: { line: string; fontFamily: string }) {
  return (
    <Text testID="log-row" style={[styles.line, { fontFamily }]}>
      {line}
    </Text>
  );
});

/**
 * Lines can arrive every few milliseconds during a run, and each redraw of the list costs several
 * times that: the list takes the log at most this often, so a line is on screen within about
 * this long of its arrival.
 */
export const LIST_REFRESH_MS = 150;

/** The log as the list shows it: the store's, taken at most once per LIST_REFRESH_MS. */
function useRefreshedLog(): LogLines {
  const latest = useAppSelector(selectLog);
  const [shown, setShown] = useState(latest);
  const shownAt = useRef(0);
  useEffect(() => {
    if (latest === shown) return undefined;
    const show = () => {
      shownAt.current = Date.now();
      setShown(latest);
    };
    const wait = shownAt.current + LIST_REFRESH_MS - Date.now();
    // A cleared log is the user's own doing: it shows at once.
    if (wait <= 0 || latest.length < shown.length) {
      show();
      return undefined;
    }
    const timer = setTimeout(show, wait);
    return () => clearTimeout(timer);
  }, [latest, shown]);
  return shown;
}

const lineCount = (log: LogLines) => log.length;
const lineOf = (log: LogLines, index: number) => lineAt(log, index) ?? '';

/**
 * The list, on its own: a new line redraws only this (and the rows it adds), not the header or
 * the button.
 */
const LogList = memo(function LogList({ fontFamily }: { fontFamily: string }) {
  const lines = useRefreshedLog();
  const list = useRef<VirtualizedList<string>>(null);
  // Whether the view is at the end (or the content fits): new lines then keep it there.
  const atEnd = useRef(false);
  const lastOffset = useRef(0);
  const visibleHeight = useRef(0);

  const renderLine: ListRenderItem<string> = useCallback(
    ({ item }) => <LogRow line={item} fontFamily={fontFamily} />,
    [fontFamily],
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
    if (atEnd.current) list.current?.scrollToEnd({ animated: false });
  }, []);

  return (
    <VirtualizedList
      ref={list}
      testID="log-list"
      style={styles.list}
      contentContainerStyle={styles.listContent}
      data={lines}
      getItemCount={lineCount}
      getItem={lineOf}
      keyExtractor={keyOfLine}
      renderItem={renderLine}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      windowSize={5}
    />
  );
});

export function LogScreen() {
  const { os } = usePlatform();
  const dispatch = useAppDispatch();
  const fontFamily = os === 'ios' ? 'Menlo' : 'monospace';

  return (
    <View style={styles.screen}>
      <ScreenHeader
        variant="backHome"
        title="Log"
        onPressBack={() => NavigationService.goBack()}
        onPressHome={() => NavigationService.navigate('Home')}
      />
      <LogList fontFamily={fontFamily} />
      <Pressable
        testID="log-clear"
        accessibilityRole="button"
        onPress={() => dispatch(clearLog())}
        style={styles.clear}
      >
        <Text style={styles.clearText}>Clear Log</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Background },
  list: { flex: 1, backgroundColor: LogBackground },
  listContent: { paddingVertical: 4 },
  line: { color: LogText, fontSize: 11, lineHeight: 15, paddingHorizontal: 8, paddingVertical: 2 },
  clear: { alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  clearText: { fontSize: 16, fontWeight: 'bold', color: PrimaryDark },
});
