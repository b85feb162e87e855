import { Share } from 'react-native';

import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

export async function shareMessage(message: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'none' : 'shared';
  } catch {
    return 'none';
  }
}
