// The cards on one screen: opening one first closes them all, so one card is open at a time.
import { createContext, useContext } from 'react';
import { LayoutAnimation } from 'react-native';

import { defaultLayoutAnimation } from '../../../ui';

export interface RegisteredCard {
  collapse(): void;
}

export class CardRegistry {
  private readonly cards = new Set<RegisteredCard>();
  /**
   * Kept as a key and not as a card object, so a card mounted anew under the same key can still
   * ask whether it is the open one.
   */
  private openIdentity: string | undefined;

  enter(card: RegisteredCard): () => void {
    this.cards.add(card);
    return () => {
      this.cards.delete(card);
    };
  }

  opened(identity: string | undefined): void {
    this.openIdentity = identity;
  }

  isOpen(identity: string): boolean {
    return this.openIdentity === identity;
  }

  /**
   * The identity is cleared before the loop, so isOpen is already false for every card while they
   * collapse. The animation is set first because it applies to the next layout change.
   */
  collapseAll(): void {
    this.openIdentity = undefined;
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    for (const card of this.cards) card.collapse();
  }
}

const fallback = new CardRegistry();

export const CardRegistryContext = createContext<CardRegistry>(fallback);

export function useCardRegistry(): CardRegistry {
  return useContext(CardRegistryContext);
}
