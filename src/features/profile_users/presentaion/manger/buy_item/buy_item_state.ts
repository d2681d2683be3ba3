/** The outcome of a purchase; compared by identity, so every new one is published. */
export abstract class BuyItemState {}

export class BuyItemInitial extends BuyItemState {}
export class BuyItemLoading extends BuyItemState {}
export class BuyItemSuccess extends BuyItemState {}
export class BuyItemError extends BuyItemState {}
