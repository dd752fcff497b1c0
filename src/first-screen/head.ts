// Inlined into the page's head at build time, before the stylesheet, so that it runs at once.
import { sendEarlyCall } from './early';

sendEarlyCall(window);
