// The phone's share sheet, through React Native's Share.
import { Share } from 'react-native';

import type { TextShare } from './textShare';

type ShareApi = Pick<typeof Share, 'share' | 'dismissedAction'>;

export function createNativeTextShare(share: ShareApi = Share): TextShare {
  return {
    async shareText({ title, text }) {
      // Android shows `dialogTitle` over its chooser; iOS puts `subject` on mail.
      const result = await share.share(
        { title, message: text },
        { dialogTitle: title, subject: title },
      );
      return result.action === share.dismissedAction ? 'dismissed' : 'shared';
    },
  };
}
