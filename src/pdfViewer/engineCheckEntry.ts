/*
 * Runs checkEngine once on the global window and document at load.
 */
import { checkEngine } from './engineCheck';

checkEngine(window, document);
