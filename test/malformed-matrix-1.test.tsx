// Part 1 of the malformed-answer matrix (the pages are split over three files to run in parallel).
import { describeMatrix, PAGES } from './support/malformed-matrix';

describeMatrix(PAGES.filter((_, index) => index % 3 === 0));
