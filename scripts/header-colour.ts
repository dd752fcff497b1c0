// Prints HEADER_COLOUR as the build reads it, for the picture scripts; a bad value stops them.
import { readHeaderColour } from '../build-settings';

console.log(readHeaderColour(process.env));
