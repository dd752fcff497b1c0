// Inlined into the page at build time, after the stylesheet.
import { showCopy } from './show';

showCopy(window);
