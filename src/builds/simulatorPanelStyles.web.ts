// The simulator panel's look: the strip with its tab, the sheet, its switches and lock sections.
import { StyleSheet } from 'react-native';

import {
  Background,
  DangerDarkRed,
  DesaturatedDarkBlue,
  DevPanelTab,
  Divider,
  PrimaryDark,
  Shadow,
  SwitchTrackOff,
  TextDark,
} from '@/theme/palette';

/** The strip below the screens that holds the panel's tab. */
const STRIP_HEIGHT = 28;

export const panelStyles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    backgroundColor: Background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DesaturatedDarkBlue,
  },
  // As high as the strip inside its top line (the row stretches it): a tab as high as the whole
  // strip would reach a pixel below the window and make the page scroll.
  tab: {
    paddingHorizontal: 12,
    borderTopRightRadius: 8,
    backgroundColor: DevPanelTab,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { color: Background, fontSize: 12, fontWeight: 'bold' },
  sheet: {
    position: 'absolute',
    backgroundColor: Background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: DesaturatedDarkBlue,
    shadowColor: Shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 2, height: 2 },
  },
  sideSheet: {
    left: 0,
    top: 64,
    bottom: 64,
    width: 280,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  bottomSheet: {
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: DesaturatedDarkBlue,
  },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: PrimaryDark },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 22, color: DesaturatedDarkBlue },
  // Fills the sheet below its header and scrolls there, whatever the sheet's height.
  body: { flex: 1, paddingHorizontal: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { fontSize: 14, color: TextDark },
  track: {
    width: 36,
    height: 20,
    borderRadius: 10,
    backgroundColor: SwitchTrackOff,
    padding: 2,
  },
  trackOn: { backgroundColor: PrimaryDark },
  knob: { width: 16, height: 16, borderRadius: 8, backgroundColor: Background },
  knobOn: { marginLeft: 16 },
  lock: {
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Divider,
  },
  lockName: { fontSize: 14, fontWeight: 'bold', color: PrimaryDark },
  status: { fontSize: 12, color: DesaturatedDarkBlue, marginBottom: 2 },
  button: {
    alignSelf: 'flex-start',
    marginVertical: 6,
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 4,
    // Dark enough for its white text (4.5:1) now that the taller sheet shows it.
    backgroundColor: DangerDarkRed,
  },
  buttonDisabled: { opacity: 0.35 },
  screens: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 6 },
  screenButton: {
    marginRight: 8,
    marginVertical: 2,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PrimaryDark,
  },
  screenButtonText: { color: PrimaryDark, fontSize: 13, fontWeight: '600' },
  buttonText: { color: Background, fontSize: 13, fontWeight: '600' },
});
