import { useTranslation } from "react-i18next";
import { Text, View } from "react-native";

export function Welcome() {
  const { t } = useTranslation();
  return (
    <View className="flex-1 items-center justify-center bg-bgPrimary px-6" testID="welcome-screen">
      <Text className="text-center font-figtree-bold text-[30px] leading-8 text-textPrimary">
        {t("welcomeCarousel.title.1")}
      </Text>
    </View>
  );
}
