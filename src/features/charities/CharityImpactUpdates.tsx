import { useRouter } from "expo-router";
import { View } from "react-native";

import { SECTION_HEADING, Text } from "@/components/common";
import { sortPostsNewestFirst } from "@/features/home/feed";
import { Post } from "@/features/home/Post";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { useWelcomeActions } from "@/state/WelcomeContext";

export interface CharityImpactUpdatesProps {
  charityId: number;
}

/** The posts of the stored impact report about one charity, newest first as on the home tab. */
export function CharityImpactUpdates({ charityId }: CharityImpactUpdatesProps) {
  const router = useRouter();
  const { impactReport } = useLoggedInContext();
  const { setAnimation } = useWelcomeActions();
  // The report is stored as the backend sent it, so the order the home tab shows is made here too.
  const posts = sortPostsNewestFirst(impactReport?.posts).filter(
    (post) => post.charityId === charityId,
  );

  if (posts.length === 0) return null;

  return (
    <View className="mt-[20px]" testID="charity-updates">
      <Text
        className="mb-[20px] font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
        accessibilityRole="header"
        {...SECTION_HEADING}
      >
        Latest updates
      </Text>
      {posts.map((post, index) => (
        <Post
          key={post.id}
          id={post.id}
          title={post.title}
          tldr={post.tldr}
          causeId={post.causeId}
          displayImage={post.displayImage}
          created={post.created}
          handleOnPress={() => {
            setAnimation("slide_from_right");
            router.push({ pathname: "/posts/[postId]", params: { postId: String(post.id) } });
          }}
          containerClassName={index === 0 ? "mx-0" : "mx-0 mt-[20px]"}
        />
      ))}
    </View>
  );
}
