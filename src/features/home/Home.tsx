import { FlashList, type ListRenderItem } from "@shopify/flash-list";
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useEffect, useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import { View } from "react-native";

import type { PostRecord } from "@/api";
import { LoaderV2, Text } from "@/components/common";
import { useImpactReport } from "@/query/personQueries";
import { RefreshFailed } from "@/query/RefreshFailed";
import { useAnalyticsReporting } from "@/services/analytics/useAnalyticsReporting";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

import { AnnualImpactReport } from "./AnnualImpactReport";
import { sortPostsNewestFirst } from "./feed";
import { HomePageTopBanner } from "./HomePageTopBanner";
import { picturesToPrefetch, prefetchPictures } from "./homePictures";
import { Post } from "./Post";

function FeedHeader() {
  return (
    <View className="pb-[20px] pt-[20px]" testID="home-feed-header">
      <HomePageTopBanner />
      <AnnualImpactReport />
    </View>
  );
}

function FeedFooter() {
  const { t } = useTranslation();
  return (
    <Text
      className="mx-[20px] mt-[20px] font-figtree text-[12px] leading-[15px] text-textDarkGrey"
      testID="home-disclaimer"
    >
      {t("impactIndicatorsDisclaimer")}
    </Text>
  );
}

function Gap() {
  return <View className="h-[10px]" />;
}

/** The home tab: the share banner, the annual report and the feed of impact posts, newest first. */
export function Home() {
  const router = useRouter();
  const { user, impactReport, userCharities } = useLoggedInContext();
  const { setAnimation } = useWelcomeActions();
  const { trackScreen } = useAnalyticsReporting();

  // The screen view comes first on every focus, then the whole report is fetched again; a press
  // on the error text fetches it again too, without a screen view.
  useFocusEffect(
    useCallback(() => {
      trackScreen("home-screen");
    }, [trackScreen]),
  );
  const feed = useImpactReport();

  // Once, with what is held when the tab first shows.
  const prefetched = useRef(false);
  useEffect(() => {
    if (prefetched.current) return;
    prefetched.current = true;
    prefetchPictures(picturesToPrefetch(userCharities, impactReport, user));
  }, [userCharities, impactReport, user]);

  const posts = useMemo(() => sortPostsNewestFirst(impactReport?.posts), [impactReport]);

  const renderPost = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => (
      <Post
        id={item.id}
        title={item.title}
        tldr={item.tldr}
        causeId={item.causeId}
        displayImage={item.displayImage}
        created={item.created}
        handleOnPress={() => {
          setAnimation("slide_from_right");
          router.push({ pathname: "/posts/[postId]", params: { postId: String(item.id) } });
        }}
      />
    ),
    [router, setAnimation],
  );

  return (
    <View className="flex-1 bg-bgPrimary" testID="home-screen">
      {feed.refreshFailed ? <RefreshFailed onRetry={feed.retry} /> : null}
      <FlashList
        data={posts}
        keyExtractor={(post) => String(post.id)}
        renderItem={renderPost}
        ItemSeparatorComponent={Gap}
        ListHeaderComponent={<FeedHeader />}
        ListEmptyComponent={
          <View className="mx-[20px]">
            <LoaderV2
              isLoading={feed.isLoading || feed.isRetrying}
              isError={feed.isError}
              onRetry={feed.retry}
              withContainer
              testID="home-feed-loader"
            />
          </View>
        }
        ListFooterComponent={<FeedFooter />}
        contentContainerStyle={{ paddingBottom: 20 }}
        testID="home-feed"
      />
    </View>
  );
}
