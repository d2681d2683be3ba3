/** A diamond conversion. No fields: each state is a new object, compared by identity. */
export abstract class DiamondState {}

export class DiamondInitial extends DiamondState {}

export class DiamondLoading extends DiamondState {}

export class DiamondPurchased extends DiamondState {}

export class DiamondFailed extends DiamondState {}
