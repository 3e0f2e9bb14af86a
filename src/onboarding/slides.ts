import type { ImageSourcePropType } from 'react-native';

const pictures = {
  'assets/visible.png': require('../../assets/visible.png'),
  'assets/connect.png': require('../../assets/connect.png'),
  'assets/attractive.png': require('../../assets/attractive.png'),
} satisfies Record<string, ImageSourcePropType>;

export type SlideImage = keyof typeof pictures;

export type Slide = {
  image: SlideImage;
  title: string;
  description: string;
};

export function pictureFor(image: SlideImage): ImageSourcePropType {
  return pictures[image];
}

export const introSlides: readonly Slide[] = [
  {
    image: 'assets/visible.png',
    title: 'Clout is Dead',
    description: 'Welcome to the future of fame. Here, your followers and views fuel your rise',
  },
  {
    image: 'assets/connect.png',
    title: 'Climb the Levels',
    description:
      'Start as a Novice. Every view, every follower counts as you ascend to King, Chief, Master, Grand Master... and beyond.',
  },
  {
    image: 'assets/attractive.png',
    title: 'Become a Legend \u{1F451}',
    description:
      'Only the best reach the top. Shine brighter, unlock rewards, and claim your place among the Bests',
  },
];
