import { config } from "@/config";

export interface NyeItem {
  id: string;
  /** The cause's name. */
  cause: string;
  impactNumber: number;
  /** What the number counts. */
  text: string;
  /** A picture of the impact indicator. */
  image: string;
}

const picture = (file: string) => `${config.campaignPicturesUrl}/indicator-images/${file}`;

/** The New Year 2025 campaign's items, in the order shown. */
export const nyeItems: readonly NyeItem[] = [
  {
    id: "nye-1",
    cause: "Fight Climate Crisis",
    impactNumber: 720,
    text: "Trees planted",
    image: picture("One%20Tree%20Planted.png"),
  },
  {
    id: "nye-2",
    cause: "Protect LGBTQ+ Wellbeing",
    impactNumber: 12,
    text: "Crisis counseling calls for teens",
    image: picture("The_Trevor_Project.png"),
  },
  {
    id: "nye-3",
    cause: "Empower Gender Equality",
    impactNumber: 36,
    text: "Pay negotiation courses for women",
    image: picture("AAUW.png"),
  },
  {
    id: "nye-4",
    cause: "Save Mother Nature",
    impactNumber: 162,
    text: "Lbs of plastic removed from the ocean",
    image: picture("Oceana.png"),
  },
  {
    id: "nye-5",
    cause: "End Hunger",
    impactNumber: 180,
    text: "Meals provided for people in need",
    image: picture("feeding_america.png"),
  },
  {
    id: "nye-6",
    cause: "Stop Animal Suffering",
    impactNumber: 240,
    text: "Rescued animals fed each day for a year",
    image: picture("woodstock_farm_sanctuary_image.png"),
  },
  {
    id: "nye-7",
    cause: "Embrace American Veterans",
    impactNumber: 18,
    text: "Accessible pieces of furniture funded for disabled veterans",
    image: picture("Homes_For_Our_Troops.png"),
  },
  {
    id: "nye-8",
    cause: "Disaster Relief",
    impactNumber: 23,
    text: "Emergency first aid kits for families",
    image: picture("Americares.png"),
  },
  {
    id: "nye-9",
    cause: "Support Mental Health",
    impactNumber: 72,
    text: "People participating in mental health support groups",
    image: picture("National_Alliance_on_Mental_Illness.png"),
  },
];
