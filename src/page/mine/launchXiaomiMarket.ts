import { config } from '@/config';
import { readDeviceBrand } from '@/platform/deviceInfo';
import { canOpenURL, openURL } from '@/platform/links';
import { storeLinkForBrand } from './storeLink';

/** The device brand, lower-cased, as the store table names brands. */
export async function getDeviceName(): Promise<string> {
  return (await readDeviceBrand()).toLowerCase();
}

/**
 * Opens the app's page in the store of the phone's maker. Rejects with "Could not launch " and
 * the link when no installed app takes it; the user is shown nothing then.
 */
export async function launchXiaomiMarket(): Promise<void> {
  const link = storeLinkForBrand(await getDeviceName(), config.androidAppId);
  if (!(await canOpenURL(link))) throw new Error(`Could not launch ${link}`);
  await openURL(link);
}
