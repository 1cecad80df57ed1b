/*
 * Shows who is signed in and lets them change their name or picture. What is displayed derives
 * from the user in the logged-in store, while local state holds only which editor is open and the
 * text being typed. The name path runs from opening the dialog through saveName to the rename
 * mutation, whose callbacks close the dialog, report a failure and release the save lock. The
 * picture path goes from the badge to the drawer to the image picker, which closes the drawer
 * through its callback.
 */
import { Image } from "expo-image";
import { useRef, useState } from "react";
import { Pressable, View } from "react-native";

import { isHttpFailure } from "@/api";
import { DynamicIcon, LoaderV2, Text, useScreenHeading } from "@/components/common";
import { images } from "@/constants/images";
import { useImagePicker } from "@/hooks/useImagePicker";
import { useWhenOnline } from "@/query/needsConnection";
import { useSaveFirstName } from "@/query/personMutations";
import { showAlert } from "@/services/alert";
import { usePalette } from "@/services/contrast";
import { logger } from "@/services/logger";
import { useLoggedInContext } from "@/state/LoggedInContext";

import { NameDialog } from "./NameDialog";
import { PictureDrawer } from "./PictureDrawer";
import { displayName, memberSince, showsEmailLine } from "./userDisplay";

/** The person's header: picture, name, e-mail and membership date, with their editors. */
export function UserSection() {
  const heading = useScreenHeading<View>();
  const { user } = useLoggedInContext();
  const [isNameDialogShown, setIsNameDialogShown] = useState(false);
  const [isDrawerShown, setIsDrawerShown] = useState(false);
  const [dialogText, setDialogText] = useState("");
  // The callback closes the drawer, and isPicking both swaps the avatar for a loader and marks the
  // drawer busy.
  const { pickImage, isLoading: isPicking } = useImagePicker(() => setIsDrawerShown(false));
  const colours = usePalette();

  // One value serves as the heading's label, the visible name and the dialog's starting text, so
  // the three agree.
  const name = displayName(user);
  const since = memberSince(user?.created);
  // Missing when there is no user, no details or no picture; the placeholder then shows under its
  // own test id.
  const picture = user?.details?.picture;

  const openNameDialog = () => {
    // Refilled at each opening, so text left from a cancelled edit does not come back.
    setDialogText(name);
    setIsNameDialogShown(true);
  };

  // A second press before the first has re-rendered is not a second save.
  const saving = useRef(false);
  const rename = useSaveFirstName({
    onSuccess: (result) => {
      // Another status that still counts as success, such as 202, leaves the dialog open without
      // an alert.
      if (result.status === 200) setIsNameDialogShown(false);
    },
    // A failed save keeps the dialog and its text, and says why: a press never ends in silence.
    onError: (error) => {
      // HTTP failures get only the alert, while other errors also go to the debug log.
      if (!isHttpFailure(error)) logger.debug("The name could not be saved:", error);
      // A thrown value need not be an Error, so anything else is turned into text.
      showAlert("", error instanceof Error ? error.message : String(error));
    },
    onSettled: () => {
      // Released after success and failure alike; left set, it would make saveName return early
      // until the section is mounted again.
      saving.current = false;
    },
  });
  const whenOnline = useWhenOnline();
  const saveName = () => {
    // The ref changes at once, whereas rename.isPending disables Save only after a render, so the
    // second of two quick presses stops here.
    if (saving.current) return;
    saving.current = true;
    // The text goes out untrimmed, and an empty name is not held back.
    rename.mutate({ firstName: dialogText, userId: user?.id });
  };

  return (
    <View className="mx-[20px] mt-[20px] flex-row items-center" testID="user-section">
      <View className="h-[80px] w-[80px]">
        {/* The tab's title is the person: their picture, named. */}
        <View {...heading} accessible accessibilityLabel={name} testID="user-heading">
          {isPicking ? (
            <LoaderV2 isLoading size="avatar" testID="user-avatar-loader" />
          ) : (
            <Image
              source={picture ? { uri: picture } : images.userAvatarPlaceholder}
              style={{ width: 80, height: 80, borderRadius: 40 }}
              contentFit="cover"
              accessibilityLabel="Profile picture"
              testID={picture ? "user-avatar" : "user-avatar-placeholder"}
            />
          )}
        </View>
        <Pressable
          onPress={() => setIsDrawerShown(true)}
          className="absolute bottom-0 right-0 h-[28px] w-[28px] items-center justify-center rounded-full border border-borderGrey bg-white active:opacity-50"
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Change profile picture"
          testID="user-avatar-badge"
        >
          <DynamicIcon
            iconName="add_a_photo"
            iconColorHEX={colours.btnPrimary}
            iconSizeVariant="small"
            iconPadding={0}
          />
        </Pressable>
      </View>

      <View className="ml-[16px] flex-1">
        <Pressable
          onPress={openNameDialog}
          className="flex-row items-center active:opacity-50"
          accessibilityRole="button"
          accessibilityLabel="Edit your name"
          testID="user-name-row"
        >
          <Text
            className="shrink font-figtree-bold text-[20px] leading-[24px] text-textPrimary"
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="user-name"
          >
            {name}
          </Text>
          <DynamicIcon
            iconName="edit"
            iconColorHEX="#333333"
            iconSizeVariant="small"
            containerClassName="ml-[6px]"
          />
        </Pressable>
        {showsEmailLine(user) ? (
          <Text
            className="mt-[2px] font-figtree text-[14px] leading-[17px] text-textDarkGrey"
            numberOfLines={1}
            testID="user-email"
          >
            {user?.email}
          </Text>
        ) : null}
        {since ? (
          <Text
            className="mt-[4px] font-figtree text-[12px] leading-[15px] text-textDarkGrey"
            testID="user-member-since"
          >
            {since}
          </Text>
        ) : null}
      </View>

      <NameDialog
        isShown={isNameDialogShown}
        text={dialogText}
        setText={setDialogText}
        isSaving={rename.isPending}
        onSave={() => whenOnline(saveName)}
        onClose={() => setIsNameDialogShown(false)}
      />
      <PictureDrawer
        isShown={isDrawerShown}
        isBusy={isPicking}
        onGallery={() => whenOnline(() => void pickImage("gallery"))}
        onCamera={() => whenOnline(() => void pickImage("camera"))}
        onClose={() => setIsDrawerShown(false)}
      />
    </View>
  );
}
