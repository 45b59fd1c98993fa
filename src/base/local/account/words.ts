import { addTexts } from '../translations';
import { en } from './texts.en';

/*
 * Imported by the code that reads the cloud and by the rooms past the login: evaluating it adds their shared
 * English, before any answer or screen that shows those words can be drawn. French joins with every other
 * table when it is applied.
 */
addTexts(en);
