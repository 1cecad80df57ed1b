import { images } from "./images";

export const valentinesEvent2025 = "valentines2025";
export const MAX_CAUSES_TO_SELECT = 3;
export const MIN_PASSWORD_LENGTH = 4;
export const EMAIL_REGEX = /^(?=.{1,256}$)[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export interface CarouselItemData {
  id: string;
  index: number;
  title: string;
  text: string;
  images?: number[];
  image?: number;
}

const pictures = images.welcomeScreenImages;

export const WELCOME_SCREEN_CAROUSEL_DATA: CarouselItemData[] = [
  {
    index: 0,
    id: "welcome-carousel-item-1",
    images: [pictures.row01, pictures.row02],
    title: "welcomeCarousel.title.1",
    text: "welcomeCarousel.text.1",
  },
  {
    index: 1,
    id: "welcome-carousel-item-2",
    image: pictures.img02,
    title: "welcomeCarousel.title.2",
    text: "welcomeCarousel.text.2",
  },
  {
    index: 2,
    id: "welcome-carousel-item-3",
    image: pictures.img03,
    title: "welcomeCarousel.title.3",
    text: "welcomeCarousel.text.3",
  },
  {
    index: 3,
    id: "welcome-carousel-item-4",
    image: pictures.img04,
    title: "welcomeCarousel.title.4",
    text: "welcomeCarousel.text.4",
  },
  {
    index: 4,
    id: "welcome-carousel-item-5",
    image: pictures.img05,
    title: "welcomeCarousel.title.5",
    text: "welcomeCarousel.text.5",
  },
];

export { icons, images } from "./images";
