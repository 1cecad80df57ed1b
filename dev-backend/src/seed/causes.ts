import { type CauseArt, causeIconSvg } from "../art/causeIcons";
import type { CauseRecord } from "../records";

export interface CauseSeed {
  id: number;
  title: string;
  art: CauseArt;
  colour: string;
  order: number;
  active: boolean;
}

// Display orders are deliberately not in id order; Advance Education is retired.
export const causeSeeds: CauseSeed[] = [
  {
    id: 1,
    title: "Fight Climate Crisis",
    art: "climate",
    colour: "#2E9E5B",
    order: 4,
    active: true,
  },
  {
    id: 2,
    title: "Protect LGBTQ+ Wellbeing",
    art: "lgbtq",
    colour: "#8E44AD",
    order: 7,
    active: true,
  },
  {
    id: 3,
    title: "Empower Gender Equality",
    art: "equality",
    colour: "#C2185B",
    order: 2,
    active: true,
  },
  { id: 4, title: "Save Mother Nature", art: "nature", colour: "#0277BD", order: 9, active: true },
  { id: 5, title: "End Hunger", art: "hunger", colour: "#EF6C00", order: 1, active: true },
  {
    id: 6,
    title: "Stop Animal Suffering",
    art: "animals",
    colour: "#8D6E63",
    order: 3,
    active: true,
  },
  {
    id: 7,
    title: "Embrace American Veterans",
    art: "veterans",
    colour: "#1565C0",
    order: 8,
    active: true,
  },
  { id: 8, title: "Disaster Relief", art: "disaster", colour: "#D32F2F", order: 6, active: true },
  {
    id: 9,
    title: "Support Mental Health",
    art: "mentalHealth",
    colour: "#00897B",
    order: 5,
    active: true,
  },
  {
    id: 10,
    title: "Advance Education",
    art: "education",
    colour: "#6D4C41",
    order: 10,
    active: false,
  },
];

export function buildCauses(): CauseRecord[] {
  return causeSeeds.map((seed) => ({
    id: seed.id,
    title: seed.title,
    impactImage: causeIconSvg(seed.art),
    order: seed.order,
    active: seed.active,
  }));
}

export function causeSeed(id: number): CauseSeed {
  const seed = causeSeeds.find((c) => c.id === id);
  if (!seed) throw new Error(`No seeded cause ${id}`);
  return seed;
}
