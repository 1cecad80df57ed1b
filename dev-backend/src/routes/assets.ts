import type { FastifyInstance, FastifyReply } from "fastify";

import type { CauseArt } from "../art/causeIcons";
import {
  avatar,
  campaignPicture,
  charityBanner,
  charityLogo,
  indicatorPicture,
  postPicture,
  shade,
} from "../art/pictures";
import type { DevContext } from "../context";
import { notFound } from "../http/errors";
import { causeSeed } from "../seed/causes";
import { charityInitials } from "../seed/charities";

function sendSvg(reply: FastifyReply, svg: string): FastifyReply {
  return reply
    .header("cache-control", "public, max-age=86400")
    .type("image/svg+xml; charset=utf-8")
    .send(svg);
}

const AVATAR_COLOURS: Record<string, string> = { alex: "#F55D66", vale: "#C2185B", sam: "#8E44AD" };

// The New Year campaign asks for these picture names; each gets a picture of its cause.
const CAMPAIGN_PICTURES: Record<string, { causeId: number; label: string }> = {
  "One Tree Planted.png": { causeId: 1, label: "Trees planted" },
  "The_Trevor_Project.png": { causeId: 2, label: "Crisis counseling calls" },
  "AAUW.png": { causeId: 3, label: "Pay negotiation courses" },
  "Oceana.png": { causeId: 4, label: "Plastic removed from the ocean" },
  "feeding_america.png": { causeId: 5, label: "Meals provided" },
  "woodstock_farm_sanctuary_image.png": { causeId: 6, label: "Rescued animals fed" },
  "Homes_For_Our_Troops.png": { causeId: 7, label: "Accessible furniture" },
  "Americares.png": { causeId: 8, label: "First aid kits" },
  "National_Alliance_on_Mental_Illness.png": { causeId: 9, label: "Support groups" },
};

export function registerAssetRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Params: { id: string; kind: string } }>(
    "/static/charities/:id/:kind",
    async (request, reply) => {
      const charity = ctx.store.charities.find((c) => String(c.id) === request.params.id);
      const cause = charity?.causes[0];
      if (!charity || !cause) return notFound(reply, "No such picture");
      const seed = causeSeed(cause.id);
      const spec = {
        colour: shade(seed.colour, ((charity.id % 3) - 1) * 0.15),
        art: seed.art as CauseArt,
      };
      switch (request.params.kind) {
        case "icon.svg":
          return sendSvg(reply, charityLogo({ ...spec, initials: charityInitials(charity.id) }));
        case "banner.svg":
          return sendSvg(reply, charityBanner({ ...spec, title: charity.title }));
        case "indicator.svg":
          return sendSvg(reply, indicatorPicture(spec));
        default:
          return notFound(reply, "No such picture");
      }
    },
  );

  app.get<{ Params: { file: string } }>("/static/posts/:file", async (request, reply) => {
    const match = /^([0-9]+)\.svg$/.exec(request.params.file);
    const post = match && ctx.store.posts.find((p) => String(p.id) === match[1]);
    if (!post) return notFound(reply, "No such picture");
    const seed = causeSeed(post.causeId);
    return sendSvg(reply, postPicture({ colour: seed.colour, art: seed.art, variant: post.id }));
  });

  app.get<{ Params: { file: string } }>("/static/avatars/:file", async (request, reply) => {
    const match = /^([a-z]+)\.svg$/.exec(request.params.file);
    const colour = match?.[1] ? AVATAR_COLOURS[match[1]] : undefined;
    if (!match?.[1] || !colour) return notFound(reply, "No such picture");
    return sendSvg(reply, avatar({ colour, initials: match[1].slice(0, 1).toUpperCase() }));
  });

  app.get<{ Params: { file: string } }>(
    "/static/campaigns/indicator-images/:file",
    async (request, reply) => {
      const picture = CAMPAIGN_PICTURES[request.params.file];
      if (!picture) return notFound(reply, "No such picture");
      const seed = causeSeed(picture.causeId);
      return sendSvg(
        reply,
        campaignPicture({ colour: seed.colour, art: seed.art, label: picture.label }),
      );
    },
  );
}
