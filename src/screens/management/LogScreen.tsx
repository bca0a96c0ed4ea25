// The traffic log: every line since start, oldest first, in a virtualised list. It opens at the
// top (the oldest line). While the view is at the end, new lines keep it there; once the user has
// scrolled up, new lines leave it alone.
import { memo, useCallback, useRef } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { clearLog } from '../../core/creators';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { selectLog } from '../../core/selectors';
import { NavigationService } from '../../core/NavigationService';
import { usePlatform } from '../../core/PlatformContext';
import { ScreenHeader } from '../operation/ScreenHeader';
import { Background, LogBackground, LogText, PrimaryDark } from '../../theme/palette';

/** Within this distance of the bottom the view counts as being at the end. */
const AT_END_SLACK = 24;

const keyOfLine = (_line: string, index: number) => String(index);

/** True when the visible part reaches the end of the content (or the content fits). */
export function isAtEnd(offset: number, visible: number, content: number): boolean {
  return offset + visible >= content - AT_END_SLACK;
}

/**
 * One line. Memoised: the list re-renders every built cell when a line arrives, and the lines
 * already shown never change.
 */
const LogRow = memo(function LogRow({ line, fontFamily }: { line: string; fontFamily: string }) {
  return (
    <Text testID="log-row" style={[styles.line, { fontFamily }]}>
      {line}
    </Text>
  );
});

export function LogScreen() {
  const { os } = usePlatform();
  const dispatch = useAppDispatch();
  const lines = useAppSelector(selectLog);
  const list = useRef<FlatList<string>>(null);
  // Whether the view was at the end at its last scroll (or the content fitted).
  const atEnd = useRef(false);
  const visibleHeight = useRef(0);

  const fontFamily = os === 'ios' ? 'Menlo' : 'monospace';
  const renderLine: ListRenderItem<string> = useCallback(
    ({ item }) => <LogRow line={item} fontFamily={fontFamily} />,
    [fontFamily],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    atEnd.current = isAtEnd(contentOffset.y, layoutMeasurement.height, contentSize.height);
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
    <View style={styles.screen}>
      <ScreenHeader
        variant="backHome"
        title="Log"
        onPressBack={() => NavigationService.goBack()}
        onPressHome={() => NavigationService.navigate('Home')}
      />
      <FlatList
        ref={list}
        testID="log-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={lines}
        keyExtractor={keyOfLine}
        renderItem={renderLine}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        // Three screens of rows each way: every arriving line re-renders each built cell.
        windowSize={7}
      />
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
