import { inject, Injectable } from '@angular/core';

import { PushTopics, TopicUser } from './push-topics';

const RESUBSCRIBE_DELAY_MS = 1000;

/** The push topics of the session customer: followed at her login, left at its end. */
@Injectable({ providedIn: 'root' })
export class SessionTopics {
  private readonly topics = inject(PushTopics);

  private pendingFollow?: ReturnType<typeof setTimeout>;

  /** Subscribes her topics, leaving first those of another customer whose session hers replaces with no logout. */
  follow(user: TopicUser, previous?: TopicUser): void {
    if (previous && previous.id !== user.id) this.topics.unSubscribeToAllChannel(previous);
    this.topics.subscribeToAllChannel(user);
  }

  /** After a save that has just left her topics: back on a moment later, with the sex she may have changed. */
  followLater(user: TopicUser): void {
    this.cancelPending();
    this.pendingFollow = setTimeout(() => this.topics.subscribeToAllChannel(user), RESUBSCRIBE_DELAY_MS);
  }

  leave(user: TopicUser | undefined): void {
    this.topics.unSubscribeToAllChannel(user);
  }

  // A delayed subscription must not outlive the session it was made for.
  cancelPending(): void {
    clearTimeout(this.pendingFollow);
    this.pendingFollow = undefined;
  }
}
