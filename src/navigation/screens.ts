// Screens that live in the first bundle and that other screens push: a screen folder reaches
// another screen only through here, never by importing its folder.
export { MVLessionPageWidget } from '@/page/lession/MVLessionPageWidget';
