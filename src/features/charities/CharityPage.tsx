import { Image } from "expo-image";
import { Redirect, useLocalSearchParams } from "expo-router";
import { ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { CharityRecord } from "@/api";
import {
  BackButton,
  Loader,
  Text,
  type TextElement,
  useScreenHeading,
  VerticalGradient,
} from "@/components/common";
import { CharityLogo } from "@/features/giving/charities/CharityLogo";
import { textOr } from "@/helpers/fieldValues";
import { pictureAddress } from "@/helpers/outsideAddress";
import { firstParam } from "@/helpers/routeParams";
import { useAfterFirstFrame } from "@/hooks/useAfterFirstFrame";
import { useScreenView } from "@/hooks/useScreenView";
import { useCharityOfPage } from "@/query/pageQueries";

import { CharityDetails } from "./CharityDetails";
import { CharityImpactUpdates } from "./CharityImpactUpdates";
import { PublicIndicator } from "./PublicIndicator";

const HEADER_HEIGHT = 226;

export const CHARITY_FOOTNOTE =
  "* Impact indicators are for illustration purposes only. For specific details about the impact of your donation please visit the charity\u2019s annual report.";

/**
 * One charity of the person. Opened by its address (a reload, a return after signing in) the
 * person's charities are not held yet: the page fetches them first.
 */
export function CharityPage() {
  const params = useLocalSearchParams<{ causeId?: string; charityId?: string }>();
  const charityId = firstParam(params.charityId);
  const { record: charity, waiting } = useCharityOfPage(charityId);

  useScreenView(`post-screen-${charityId ?? ""}`);

  if (charity) return <CharityView charity={charity} />;
  if (waiting) return <Loader isLoading />;
  return <Redirect href="/home" />;
}

function CharityView({ charity }: { charity: CharityRecord }) {
  const heading = useScreenHeading<TextElement>();
  const insets = useSafeAreaInsets();
  const indicatorImage = pictureAddress(charity.indicatorImage);
  // The facts and the updates, below the first view, come in the frame after the page.
  const belowFirstView = useAfterFirstFrame();

  return (
    <ScrollView
      className="flex-1 bg-bgPrimary"
      contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      testID="charity-page"
    >
      <View className="bg-btnBack" style={{ height: HEADER_HEIGHT }}>
        <Image
          source={{ uri: pictureAddress(charity.image) ?? undefined }}
          contentFit="cover"
          style={{ position: "absolute", top: 0, right: 0, bottom: 0, left: 0 }}
          accessibilityIgnoresInvertColors
          accessibilityLabel=""
          testID="charity-image"
        />
        <VerticalGradient
          colors={["transparent", "rgba(0, 0, 0, 0.5)"]}
          style={{ position: "absolute", right: 0, bottom: 0, left: 0, height: HEADER_HEIGHT / 4 }}
        />
        <View className="absolute left-[20px]" style={{ top: insets.top }}>
          <BackButton fallbackRoute="/(app)/(tabs)/charities" />
        </View>
      </View>
      <View className="px-[20px]">
        <View className="-mt-[40px] mb-[10px] h-[80px] w-[80px] items-center justify-center overflow-hidden rounded-[6px] border border-borderGrey bg-btnBack">
          <CharityLogo
            uri={charity.icon}
            name={charity.title}
            size={78}
            contentFit="contain"
            testID="charity-logo"
          />
        </View>
        <Text
          className="font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
          {...heading}
          testID="charity-title"
        >
          {textOr(charity.title)}
        </Text>
        {textOr(charity.shortDescription) ? (
          <Text
            className="font-figtree text-[16px] leading-[20px] text-textDarkGrey"
            testID="charity-short-description"
          >
            {textOr(charity.shortDescription)}
          </Text>
        ) : null}
        <Text
          className="mb-[20px] mt-[20px] font-figtree text-[16px] leading-[20px] text-textDarkGrey"
          testID="charity-description"
        >
          {textOr(charity.description)}
        </Text>
        {textOr(charity.publicIndicator) && indicatorImage ? (
          <PublicIndicator
            indicatorImage={indicatorImage}
            publicIndicator={textOr(charity.publicIndicator)}
          />
        ) : null}
        {belowFirstView ? (
          <>
            <CharityDetails charity={charity} />
            <CharityImpactUpdates charityId={charity.id} />
            <Text
              className="mt-[20px] font-figtree text-[12px] leading-[15px] text-textDarkGrey"
              testID="charity-footnote"
            >
              {CHARITY_FOOTNOTE}
            </Text>
          </>
        ) : null}
      </View>
    </ScrollView>
  );
}
