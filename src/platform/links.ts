import * as Linking from 'expo-linking';

/** Whether an installed app takes the link; a check that cannot be made counts as no. */
export async function canOpenURL(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the link to the app that takes it. */
export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}
