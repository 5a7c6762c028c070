/** Whether the device has app stores that store links open; a phone does. */
export const hasAppStores: boolean = true;
