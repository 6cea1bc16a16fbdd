import { makeAutoObservable, observableRef } from 'mobx';
import { showSnackBar } from '../../../frame/snackBar';
import { snackGreen } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import type { Staff, StaffByClientModel } from '../../../models/chat/StaffByClientModel';
import type { ChatApi } from '../../../services/api/chatApi';
import { firstErrorText, reportFailure } from '../../../services/apiResult';

export const unassigned = 'Unassigned';

/** The client's agents and the one the open conversation is assigned to. */
export class StaffUnit {
  staffByClientModel: StaffByClientModel | undefined = undefined;
  staffList: Staff[] = [];
  /** The selector's entries: "Unassigned", then each agent's name. */
  staffNames: string[] = [];
  selectedStaffId = -1;
  selectedStaffName = unassigned;

  constructor(
    private readonly api: ChatApi,
    private readonly contactId: () => string,
    /** After a taken assignment: the home list shows the assignee, so it is reloaded. */
    private readonly onAssigned: () => void = () => {},
  ) {
    makeAutoObservable<StaffUnit, 'api' | 'contactId' | 'onAssigned'>(this, {
      api: false,
      contactId: false,
      onAssigned: false,
      staffByClientModel: observableRef,
      staffList: observableRef,
      staffNames: observableRef,
    });
  }

  async getStaffByClient(): Promise<void> {
    const result = await this.api.staff();
    if (!result.ok) {
      reportFailure(result.failure, 'getStaffByClient error');
      return;
    }
    this.takeStaff(result.data);
  }

  private takeStaff(model: StaffByClientModel): void {
    this.staffByClientModel = model;
    this.staffList = [...model.staffs];
    this.staffNames = [unassigned, ...model.staffs.map((staff) => staff.name ?? '')];
  }

  /** The assignee a home row shows, or "Unassigned". */
  showAssignee(name: string | undefined): void {
    this.selectedStaffName = name ? name : unassigned;
  }

  /** The selector's choice: matched without regard to case or surrounding blanks, then sent. */
  pickStaff(picked: string): Promise<void> {
    const wanted = picked.trim().toLowerCase();
    if (wanted === unassigned.toLowerCase()) {
      this.selectedStaffId = -1;
      this.selectedStaffName = unassigned;
    } else {
      const staff = this.staffList.find((s) => (s.name ?? '').trim().toLowerCase() === wanted);
      if (staff) {
        this.selectedStaffId = staff.id ?? -1;
        this.selectedStaffName = staff.name ?? unassigned;
      }
    }
    return this.assignStaff();
  }

  async assignStaff(): Promise<void> {
    const result = await this.api.assignStaff(this.selectedStaffId, this.contactId());
    if (!result.ok) {
      reportFailure(result.failure, 'assignStaff error', { text: firstErrorText });
      return;
    }
    showSnackBar(snackGreen, result.envelope.message ?? '', tr('Success'));
    this.onAssigned();
  }

  /** The end of a login: another business's agents are not offered. */
  forget(): void {
    this.staffByClientModel = undefined;
    this.staffList = [];
  }
}
