import type { ImageSource } from 'expo-image';

// The card backgrounds of the class list, by row index ("Class-Home-" + index + ".JPG"). The
// bundler only packs pictures required under a literal name, so the ones that exist are listed
// here; a row past the end of this table has no picture and gets a plain blue card instead.
/* eslint-disable @typescript-eslint/no-require-imports */
const CLASS_PICTURES: Readonly<Record<number, ImageSource>> = {
  0: require('../../../assets/images/Class-Home-0.JPG'),
  1: require('../../../assets/images/Class-Home-1.JPG'),
  2: require('../../../assets/images/Class-Home-2.JPG'),
  3: require('../../../assets/images/Class-Home-3.JPG'),
  4: require('../../../assets/images/Class-Home-4.JPG'),
  5: require('../../../assets/images/Class-Home-5.JPG'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The background picture of the card at this row index, or undefined when there is none. */
export function classPicture(index: number): ImageSource | undefined {
  return Object.prototype.hasOwnProperty.call(CLASS_PICTURES, index) ? CLASS_PICTURES[index] : undefined;
}
