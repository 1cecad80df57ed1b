import { Image } from "expo-image";
import { useLocalSearchParams, useRouter } from "expo-router";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Pressable, ScrollView, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { ImpactReportRecord, PostRecord } from "@/api";
import {
  BackButton,
  DynamicIcon,
  LINK_KEYS,
  Loader,
  pressOnKeys,
  Text,
  type TextElement,
  useScreenHeading,
  VerticalGradient,
} from "@/components/common";
import { palette } from "@/constants/theme";
import { textOr } from "@/helpers/fieldValues";
import { getPrettyDate } from "@/helpers/format";
import { isWebAddress } from "@/helpers/outsideAddress";
import { firstParam } from "@/helpers/routeParams";
import { useScreenView } from "@/hooks/useScreenView";
import { useShare } from "@/hooks/useShare";
import { usePostPageReport } from "@/query/pageQueries";
import { useAppSettingsContext } from "@/state/AppSettingsContext";
import { useLoggedInContext } from "@/state/LoggedInContext";

import {
  causeTitleOf,
  findPost,
  type PostLookup,
  postPictureAddress,
  postShareMessage,
} from "./feed";
import { PICTURE_GROUND, PICTURE_SHADE } from "./Post";
import { openSourceLink } from "./sourceLink";

const PICTURE_HEIGHT = 226;

const shadeStyle = {
  position: "absolute",
  left: 0,
  right: 0,
  bottom: 0,
  height: PICTURE_HEIGHT / 2,
  justifyContent: "flex-end",
  paddingHorizontal: 20,
  paddingBottom: 16,
} as const;

interface Lookup {
  postId: string | undefined;
  result: PostLookup;
}

/**
 * The post of the held report, looked up once per `postId`: a later reload of the report does not
 * change the post shown.
 */
function usePostLookup(report: ImpactReportRecord | null, postId: string | undefined): PostLookup {
  const [lookup, setLookup] = useState<Lookup>(() => ({
    postId,
    result: findPost(report, postId),
  }));
  // Opened by its address, the page waits for the report it fetches; once there, it is looked in.
  const reportArrived = lookup.result.kind === "no-posts" && (report?.posts?.length ?? 0) > 0;
  if (lookup.postId !== postId || reportArrived) {
    const next = { postId, result: findPost(report, postId) };
    setLookup(next);
    return next.result;
  }
  return lookup.result;
}

function PostPage({ post, postId }: { post: PostRecord; postId: string }) {
  const heading = useScreenHeading<TextElement>();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { impactReport, user } = useLoggedInContext();
  const { settings } = useAppSettingsContext();
  const { handleOnShare } = useShare();

  const causeLabel = causeTitleOf(impactReport?.causes, post.causeId);
  const picture = post.displayImage ? postPictureAddress(post.displayImage) : null;

  const share = () => {
    void handleOnShare(postShareMessage(settings.appUrl, user?.publicName, postId));
  };
  // Only a web address can be opened: without one there is no source control at all.
  const hasSource = isWebAddress(post.source);
  const openSource = () => {
    openSourceLink(post.source);
  };

  return (
    <ScrollView
      className="flex-1 bg-bgPrimary"
      contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      testID="post-page"
    >
      <View style={{ height: PICTURE_HEIGHT, backgroundColor: PICTURE_GROUND }}>
        {picture ? (
          <Image
            source={{ uri: picture }}
            contentFit="cover"
            style={{ width: "100%", height: "100%" }}
            accessibilityLabel=""
            testID="post-page-image"
          />
        ) : null}
        <VerticalGradient colors={PICTURE_SHADE} style={shadeStyle} pointerEvents="box-none">
          {/* Drawn under the cause label but read before it: the title heads the screen. */}
          <View className="flex-col-reverse">
            <Text
              className="mt-[6px] font-figtree-bold text-[24px] leading-[29px] text-white"
              {...heading}
              testID="post-page-title"
            >
              {textOr(post.title)}
            </Text>
            <View className="min-h-[22px] justify-center self-start rounded-[4px] bg-causeBadge px-[8px]">
              <Text
                className="font-figtree-medium text-[12px] leading-[15px] text-textPrimary"
                testID="post-page-cause"
              >
                {causeLabel}
              </Text>
            </View>
          </View>
        </VerticalGradient>
        <View className="absolute left-[20px]" style={{ top: insets.top }}>
          <BackButton fallbackRoute="/(app)/(tabs)/home" />
        </View>
      </View>
      <Text
        className="mx-[20px] mt-[20px] font-figtree text-[16px] leading-[22px] text-textDarkGrey"
        testID="post-page-body"
      >
        {textOr(post.body)}
      </Text>
      {/* Long labels wrap: each control keeps to the row's width and the date goes under them. */}
      <View className="mx-[20px] mt-[20px] flex-row flex-wrap items-center gap-[16px]">
        <Pressable
          onPress={share}
          className="max-w-full flex-row items-center gap-[4px] active:opacity-50"
          accessibilityRole="button"
          testID="post-page-share"
        >
          <DynamicIcon iconName="send" iconColorHEX={palette.textPrimary} />
          <Text className="shrink font-figtree-bold text-[14px] text-textPrimary">
            {t("postPage.shareBTN")}
          </Text>
        </Pressable>
        {hasSource ? (
          <Pressable
            onPress={openSource}
            className="max-w-full flex-row items-center gap-[4px] active:opacity-50"
            accessibilityRole="link"
            {...pressOnKeys(LINK_KEYS, openSource)}
            testID="post-page-source"
          >
            <DynamicIcon iconName="open_in_new" iconColorHEX={palette.textPrimary} />
            <Text className="shrink font-figtree-bold text-[14px] text-textPrimary">
              {t("postPage.viewOriginalBTN")}
            </Text>
          </Pressable>
        ) : null}
        <Text
          className="grow text-right font-figtree text-[12px] text-textDarkGrey"
          testID="post-page-date"
        >
          {getPrettyDate(post.created)}
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * One impact post of the held report in full. Opened by its address (a reload, a return after
 * signing in) no report is held yet: the page fetches it first.
 */
export function ImpactPostPage() {
  const router = useRouter();
  const postId = firstParam(useLocalSearchParams<{ postId?: string | string[] }>().postId);
  const { impactReport } = useLoggedInContext();
  const lookup = usePostLookup(impactReport, postId);
  // With no posts held when the page first draws, the report is fetched first.
  const { waiting: stillWaiting } = usePostPageReport(lookup.kind === "no-posts");

  useScreenView(`post-screen-${postId ?? ""}`);

  // No post of this id (or nothing to look in once the fetch is over): back to the feed.
  const notFound = lookup.kind === "missing" || (lookup.kind === "no-posts" && !stillWaiting);
  useEffect(() => {
    if (notFound) router.push("/(app)/(tabs)/home");
  }, [notFound, router]);

  if (stillWaiting) return <Loader isLoading />;
  if (lookup.kind !== "found" || postId === undefined) return null;
  return <PostPage post={lookup.post} postId={postId} />;
}
