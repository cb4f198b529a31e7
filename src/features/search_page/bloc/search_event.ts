export abstract class SearchEvent {}

/** The field's whole text, untrimmed; also sent when a recent term is chosen. */
export class SearchTextChanged extends SearchEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class UpdateIsSearchPage extends SearchEvent {
  constructor(readonly showSearchResultPage: boolean) {
    super();
  }
}

export class LoadMoreItems extends SearchEvent {}
