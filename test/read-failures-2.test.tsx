// Part 2 of the failed-read table (the pages are split over two files to run in parallel).
import { describeReadFailures, readingPages } from './support/read-failures';

describeReadFailures(readingPages().filter((_, index) => index % 2 === 1));
