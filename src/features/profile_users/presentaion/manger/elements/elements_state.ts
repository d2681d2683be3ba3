/** The store's element holder knows only one state. */
export abstract class ElementsState {}

export class ElementsLoading extends ElementsState {}
