import { Linking } from 'react-native';

/**
 * Hands a link to whichever installed app handles it. A link no app handles changes nothing
 * visible, so the answer is only whether it was taken.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
