import type { ImageSource } from "expo-image";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { type LayoutRectangle, useWindowDimensions, View } from "react-native";

import { ArtImage } from "@/components/art/ArtImage";
import { Text } from "@/components/common";

import { AnimatedImage } from "./AnimatedImage";

export interface CarouselItemProps {
  index: number;
  header?: ReactNode;
  title: string;
  text: string;
  image?: ImageSource | number;
  images?: (ImageSource | number)[];
  updateTextsHeightArray: (layout: LayoutRectangle) => void;
}

const ROW_GAP = 6;

export function CarouselItem({
  index,
  header,
  title,
  text,
  image,
  images,
  updateTextsHeightArray,
}: CarouselItemProps) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const pictureHeight = Math.round((270 * width) / 390);
  const rowsAreaHeight = Math.round((226 * width) / 390);
  const rowHeight = (rowsAreaHeight - 2 * ROW_GAP) / 2;

  return (
    <View style={{ width }} className="flex-1 justify-end" testID={`carousel-page-${index}`}>
      {header}
      {images ? (
        <View style={{ height: rowsAreaHeight, gap: ROW_GAP }} className="overflow-hidden">
          <AnimatedImage imageSrc={images[0]} imageHeight={rowHeight} />
          {images[1] !== undefined && (
            <AnimatedImage imageSrc={images[1]} imageHeight={rowHeight} inverseDirection />
          )}
        </View>
      ) : (
        <ArtImage source={image} contentFit="contain" style={{ width, height: pictureHeight }} />
      )}
      <View className="px-5" onLayout={(event) => updateTextsHeightArray(event.nativeEvent.layout)}>
        <Text className="font-figtree-bold text-[30px] leading-[32px] text-textPrimary">
          {t(title)}
        </Text>
        <Text className="font-figtree-semibold text-[16px] leading-[20px] text-textPrimary">
          {t(text)}
        </Text>
      </View>
    </View>
  );
}
