/*
 * Loads the canned responses through ChatApi and holds them as observable state. A good reply
 * replaces both fields together, a failed one is reported and leaves the earlier values in place,
 * and the end of a login empties both.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { AdminReplyModel, CannedResponse } from '../../../models/chat/AdminReplyModel';
import type { ChatApi } from '../../../services/api/chatApi';
import { reportFailure } from '../../../services/apiResult';

/** The canned responses offered by the "Admin reply" dialog. */
export class CannedResponsesUnit {
  adminReplyModel: AdminReplyModel | undefined = undefined;
  cannedResponses: CannedResponse[] = [];

  constructor(private readonly api: ChatApi) {
    makeAutoObservable<CannedResponsesUnit, 'api'>(this, {
      api: false,
      adminReplyModel: observableRef,
      cannedResponses: observableRef,
    });
  }

  async getAdminReply(): Promise<void> {
    const result = await this.api.cannedResponses();
    if (!result.ok) {
      reportFailure(result.failure, 'getAdminReply error');
      return;
    }
    this.take(result.data);
  }

  /**
   * Code after an await runs outside the action that began it; as a method of its own this is an
   * action again, so observers see both fields change at once.
   */
  private take(model: AdminReplyModel): void {
    this.adminReplyModel = model;
    // A new array, since only replacing the reference notifies observers.
    this.cannedResponses = [...model.cannedResponses];
  }

  /** The end of a login: another business's canned responses are not offered. */
  forget(): void {
    this.adminReplyModel = undefined;
    this.cannedResponses = [];
  }
}
