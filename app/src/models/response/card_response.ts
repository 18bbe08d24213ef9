// Answer of a discovery load: the cards, in order.

import { CardData } from "../card_data";
import { readEnvelope } from "./envelope";

export class CardResponse {
  constructor(public data: CardData[] | null = null) {}

  static fromJson(json: unknown): CardResponse {
    return new CardResponse(readEnvelope("CardResponse", json).records("data", CardData.fromJson));
  }
}
