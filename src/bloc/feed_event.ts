/** An event of a news feed machine; each feed has kinds of its own, and a machine takes only its own. */
export abstract class FeedEvent {}
