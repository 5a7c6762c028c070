// jsdom leaves out the text codecs that Expo's URL polyfill needs at import.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder });
