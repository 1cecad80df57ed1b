import { useState } from "react";
import { ScrollView, Text, View } from "react-native";

import {
  BackButton,
  CustomBottomDrawer,
  CustomButton,
  CustomCheckbox,
  CustomFooter,
  CustomHeader,
  CustomInput,
  CustomModal,
  CustomSectionHeader,
  DynamicIcon,
  KeyboardAvoidingComponent,
  Loader,
  LoaderV2,
} from "..";

export interface ControlsShowcaseProps {
  /** Opens a dialog straight away, for a screenshot of it. */
  initiallyOpen?: "modal" | "drawer";
}

/** Every common control on one page, for looking at the look in a browser. Needs the app's stores around it. */
export function ControlsShowcase({ initiallyOpen }: ControlsShowcaseProps) {
  const [email, setEmail] = useState("not-an-address");
  const [isEmailValid, setIsEmailValid] = useState<boolean | undefined>(false);
  const [ticked, setTicked] = useState(true);
  const [open, setOpen] = useState<"modal" | "drawer" | undefined>(initiallyOpen);
  const [presses, setPresses] = useState(0);
  const press = () => setPresses((count) => count + 1);

  return (
    <KeyboardAvoidingComponent testID="showcase">
      <ScrollView className="flex-1 bg-bgPrimary" contentContainerClassName="px-[20px] pb-[20px]">
        <BackButton useCallbackOnly callback={press} />
        <CustomHeader text={"Choose your\ncauses"} />

        <CustomInput
          value={email}
          setValue={setEmail}
          placeholder="Your e-mail"
          keyboardType="email-address"
          isValueValid={isEmailValid}
          resetValidation={() => setIsEmailValid(undefined)}
          testID="showcase-input"
        />
        {isEmailValid === false ? (
          <Text className="mt-[6px] font-figtree text-[14px] text-btnPrimary">
            Not a valid email
          </Text>
        ) : null}

        <CustomSectionHeader
          headerText="Your charities"
          buttonText="Edit"
          onHeaderButtonPress={press}
        />
        <View className="flex-row items-center gap-[12px]">
          <CustomCheckbox
            isChecked={ticked}
            handleOnPress={() => setTicked((value) => !value)}
            accessibilityLabel="Ocean Trust"
            testID="showcase-checkbox"
          />
          <Text className="font-figtree-medium text-[16px] text-textPrimary">Ocean Trust</Text>
          <CustomCheckbox
            isChecked={!ticked}
            handleOnPress={() => setTicked((value) => !value)}
            accessibilityLabel="Forest Fund"
          />
          <Text className="font-figtree-medium text-[16px] text-textPrimary">Forest Fund</Text>
        </View>

        <View className="mt-[20px] gap-[10px]">
          <CustomButton
            text="Primary"
            variant="primary"
            onPress={press}
            testID="showcase-primary"
          />
          <CustomButton text="Primary disabled" variant="primary" isDisabled onPress={press} />
          <CustomButton
            text="With loader"
            variant="primary-with-loader"
            isLoading
            onPress={press}
          />
          <CustomButton
            text="Fake disabled"
            variant="primary-disabled-fake"
            isDisabled
            onPress={press}
          />
          <CustomButton text="Continue with e-mail" variant="secondary" onPress={press}>
            <DynamicIcon iconName="email" iconColorHEX="#333333" iconPadding={4} />
          </CustomButton>
          <CustomButton text="Next" variant="secondary" isIconLeft={false} onPress={press}>
            <DynamicIcon iconName="Chevron_Forward" iconColorHEX="#333333" />
          </CustomButton>
          <CustomButton text="Text button" variant="text" onPress={press} />
          <CustomButton text="Text disabled" variant="text" isDisabled onPress={press} />
          <CustomButton
            text="Open dialog"
            variant="primary"
            onPress={() => setOpen("modal")}
            testID="showcase-open-modal"
          />
          <CustomButton
            text="Open drawer"
            variant="secondary"
            onPress={() => setOpen("drawer")}
            testID="showcase-open-drawer"
          />
        </View>
        <Text
          className="mt-[10px] font-figtree text-[14px] text-textGrey"
          testID="showcase-presses"
        >
          Presses: {presses}
        </Text>

        <View className="mt-[20px] flex-row items-end justify-around">
          <DynamicIcon iconName="favorite" iconSizeVariant="small" iconColorHEX="#F55D66" />
          <DynamicIcon iconName="favorite" iconColorHEX="#F55D66" />
          <DynamicIcon iconName="favorite" iconSizeVariant="large" iconColorHEX="#F55D66" />
          <DynamicIcon iconName="check_small" />
        </View>

        <View className="mt-[20px] gap-[10px]">
          <LoaderV2 isLoading withContainer testID="showcase-loader-card" />
          <LoaderV2 isError withContainer size="avatar" />
          <View className="items-center">
            <Loader isLoading position="inline" />
          </View>
        </View>

        <View className="mt-[30px]">
          <CustomFooter
            text="Did not get the e-mail? "
            textUnderlined="Send again"
            handleOnPress={press}
          />
        </View>
      </ScrollView>

      <CustomModal isShown={open === "modal"} handleClose={() => setOpen(undefined)}>
        <CustomHeader text="Are you sure?" />
        <Text className="mt-[10px] font-figtree text-[16px] text-textDarkGrey">
          A tap outside the box closes it.
        </Text>
        <View className="mt-[20px]">
          <CustomButton text="Close" variant="primary" onPress={() => setOpen(undefined)} />
        </View>
      </CustomModal>
      <CustomBottomDrawer isShown={open === "drawer"} handleClose={() => setOpen(undefined)}>
        <CustomSectionHeader headerText="Sign in" contanerClassName="mt-[0px]" />
        <CustomButton
          text="Continue with e-mail"
          variant="secondary"
          onPress={() => setOpen(undefined)}
        >
          <DynamicIcon iconName="email" iconColorHEX="#333333" iconPadding={4} />
        </CustomButton>
      </CustomBottomDrawer>
    </KeyboardAvoidingComponent>
  );
}
