/** The outcome of one page of the data load; never sent. */
export class QueryResult {
  constructor(
    /** The page's sync marks were accepted by the server. */
    readonly synced: boolean,
    /** Another page is to be asked for. */
    readonly hasMore: boolean,
    /** The answer's progress number, when it gave one. */
    readonly count: number | null = null,
  ) {}
}
