// Every screen past the sign-in screens: the app's lazy screens. The web build loads them as one
// file when the first of them is needed (or ahead, once the person is on their way there), so what
// only they use, the animation and gesture libraries above all, stays off the first screen. The
// tab bar comes with its screens, so no tab can be pressed while the screen it would leave cannot
// draw yet.
export { Charities } from "@/features/charities/Charities";
export { CharityPage } from "@/features/charities/CharityPage";
export { Home } from "@/features/home/Home";
export { ImpactPostPage } from "@/features/home/ImpactPostPage";
export { Profile } from "@/features/profile/Profile";
export { TabLayout } from "@/features/layouts/TabLayout";
export { CharitiesAnimation } from "@/features/giving/animation/CharitiesAnimation";
export { SelectCauses } from "@/features/giving/causes/SelectCauses";
export { SelectCharities } from "@/features/giving/charities/SelectCharities";
export { DelayScreen } from "@/features/payment/DelayScreen";
export { Failure } from "@/features/payment/Failure";
export { SetDonationPlan } from "@/features/payment/SetDonationPlan";
export { Success } from "@/features/payment/Success";
export { WelcomeNYE } from "@/features/campaigns/nye/WelcomeNYE";
export { ImpactPromo } from "@/features/campaigns/promo/ImpactPromo";
export { ApproximateAnnualEffect } from "@/features/campaigns/valentines/ApproximateAnnualEffect";
export { PartnerDetails } from "@/features/campaigns/valentines/PartnerDetails";
export { ShareImpactImage } from "@/features/campaigns/valentines/ShareImpactImage";
export { VALENTINES2025 } from "@/features/campaigns/valentines/VALENTINES2025";
export { WILDFIRES2025 } from "@/features/campaigns/wildfires/WILDFIRES2025";
export { clearServerCache } from "@/query/appClient";
export { restoreServerData } from "@/query/restore";
export { ServerDataProvider } from "@/query/ServerDataProvider";
