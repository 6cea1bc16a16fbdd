import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import { Routes } from '../../../app/routes';
import { ll } from '../../../frame/log';
import { navigator } from '../../../frame/navigator';
import { showSnackBar } from '../../../frame/snackBar';
import { snackGreen, snackRed } from '../../../frame/snackColors';
import { tr } from '../../../language/translate';
import type { Template } from '../../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { MediaPicker } from '../../../platform/mediaPicker';
import { TemplateApi, type TemplateHeaderFile } from '../../../services/api/templateApi';
import { reportFailure } from '../../../services/apiResult';
import { ApiServices } from '../../../services/apiServices';
import { TextEditingController } from '../../../ui/TextEditingController';
import { storedToken } from '../../common/SpController';
import { placeholderCount } from './placeholders';
import {
  type BodyVariableSource,
  bodyVariableSourceOptions,
  templateSendFields,
} from './templateFields';

/** The conversation a template goes to. */
export interface OpenContact {
  contactId: string;
  contactName: string;
  contactPhone: string;
}

/** Opens the system picker for one file; `undefined` when the agent cancels. */
export interface FilePicker {
  pick(): Promise<File | undefined>;
}

export interface HeaderPickers {
  image: FilePicker;
  video: FilePicker;
  document: FilePicker;
}

export const documentAccept = '.pdf,.doc,.txt,.pptx,.xlsx,.zip';

export interface TemplateComposerOptions {
  /** The open conversation, read when a template is sent. */
  openContact: () => OpenContact;
  /** Reloads the open conversation's history; started, not awaited, after a send. */
  reloadHistory: () => unknown;
  pickers?: HeaderPickers;
  api?: TemplateApi;
}

/** A header format that takes a file, and the form field the file is sent under. */
const headerFields = { IMAGE: 'image', VIDEO: 'video', DOCUMENT: 'document' } as const;
export type HeaderMediaFormat = keyof typeof headerFields;

export function isHeaderMediaFormat(format: string | undefined): format is HeaderMediaFormat {
  return format === 'IMAGE' || format === 'VIDEO' || format === 'DOCUMENT';
}

/** Shown in a header's file box before a file is chosen (not translated). */
export const noFileSelected = 'No file selected';
const missingHeaderFile = 'Upload a header file first';

/**
 * The template screen's state: the chosen template, each placeholder's value source and
 * typed value, the header file, and the send. One send runs at a time.
 */
export class TemplateComposer {
  /** The template on the template screen; none until one is tapped in the list. */
  chosenTemplate: Template | undefined = undefined;
  selectedTemplateName = '';
  templateNameList: string[] = [];
  isTemplateDropdownOpen = false;
  bodyVariableCount = -1;
  bodyVariableSourceList: BodyVariableSource[] = [];
  bodyDropdownOpenList: boolean[] = [];
  readonly bodyVariableSourceOptions = bodyVariableSourceOptions;
  bodyVariableControllers: TextEditingController[] = [];
  templateHeaderFormat = '';
  isTemplateImageSelected = false;
  templateImageFile: File | undefined = undefined;
  isTemplateVideoSelected = false;
  templateVideoFile: File | undefined = undefined;
  templateDocumentResult: File[] | undefined = undefined;
  isTemplateSending = false;
  selectedTemplateId = -1;

  private readonly options: TemplateComposerOptions;
  private readonly pickers: HeaderPickers;
  private readonly api: TemplateApi;

  constructor(options: TemplateComposerOptions) {
    this.options = options;
    this.pickers = options.pickers ?? {
      image: new MediaPicker('image/*'),
      video: new MediaPicker('video/*'),
      document: new MediaPicker(documentAccept),
    };
    this.api = options.api ?? new TemplateApi(new ApiServices(), storedToken);
    makeAutoObservable<TemplateComposer, 'options' | 'pickers' | 'api'>(this, {
      chosenTemplate: observableRef,
      templateImageFile: observableRef,
      templateVideoFile: observableRef,
      templateDocumentResult: observableShallow,
      bodyVariableControllers: observableShallow,
      bodyVariableSourceOptions: false,
      options: false,
      pickers: false,
      api: false,
    });
  }

  /** A tap on a template in the list: fresh state for it, then the template screen above the list. */
  openTemplate(template: Template): void {
    this.templateHeaderFormat = '';
    this.templateNameList = [];
    this.bodyVariableSourceList = [];
    this.bodyDropdownOpenList = [];
    this.bodyVariableCount = -1;
    this.isTemplateDropdownOpen = false;
    this.selectedTemplateName = template.name ?? '';
    this.templateNameList = [this.selectedTemplateName];
    this.clearTemplateAllData();
    this.chosenTemplate = template;
    this.countBodyVariables(template);
    navigator.toNamed(Routes.templateScreen);
  }

  /** One group per placeholder of the (last) body; what was chosen and typed is kept. */
  countBodyVariables(template: Template): void {
    for (const component of template.components) {
      if (component.type === 'BODY')
        this.bodyVariableCount = placeholderCount(component.text ?? '');
    }
    this.updateTextControllers();
    this.updateBodyDropDown();
  }

  updateTextControllers(): void {
    const count = Math.max(this.bodyVariableCount, 0);
    const controllers = this.bodyVariableControllers.slice(0, count);
    while (controllers.length < count) controllers.push(new TextEditingController());
    this.bodyVariableControllers = controllers;
  }

  updateBodyDropDown(): void {
    const count = Math.max(this.bodyVariableCount, 0);
    const sources = this.bodyVariableSourceList.slice(0, count);
    const open = this.bodyDropdownOpenList.slice(0, count);
    while (sources.length < count) sources.push('input value');
    while (open.length < count) open.push(false);
    this.bodyVariableSourceList = sources;
    this.bodyDropdownOpenList = open;
  }

  updateSelectedValue(value: string): void {
    this.selectedTemplateName = value;
  }

  clearTemplateAllData(): void {
    this.isTemplateImageSelected = false;
    this.isTemplateVideoSelected = false;
    this.templateImageFile = undefined;
    this.templateVideoFile = undefined;
    this.templateDocumentResult = undefined;
    this.bodyVariableControllers = [];
  }

  /** The end of a login: no template of this business stays chosen or filled in. */
  forget(): void {
    this.clearTemplateAllData();
    this.chosenTemplate = undefined;
    this.selectedTemplateName = '';
    this.templateNameList = [];
    this.bodyVariableSourceList = [];
    this.bodyDropdownOpenList = [];
    this.bodyVariableCount = -1;
    this.isTemplateDropdownOpen = false;
  }

  toggleTemplateDropdown(): void {
    this.isTemplateDropdownOpen = !this.isTemplateDropdownOpen;
  }

  toggleBodyDropdown(index: number): void {
    if (index < 0 || index >= this.bodyDropdownOpenList.length) return;
    this.bodyDropdownOpenList[index] = !this.bodyDropdownOpenList[index];
  }

  /** Sets the value source of placeholder `index` and closes its selector. */
  selectBodySource(index: number, source: string): void {
    const known = bodyVariableSourceOptions.find((option) => option === source);
    if (!known || index < 0 || index >= this.bodyVariableSourceList.length) return;
    this.bodyVariableSourceList[index] = known;
    this.bodyDropdownOpenList[index] = false;
  }

  /** The file chosen for a header format, for its file box. */
  templateHeaderFile(format: HeaderMediaFormat): File | undefined {
    if (format === 'IMAGE') return this.templateImageFile;
    if (format === 'VIDEO') return this.templateVideoFile;
    return this.templateDocumentResult?.[0];
  }

  /**
   * "Upload" of a header: the format decides how the template is sent from now on, even
   * when the picker is cancelled. A cancelled image or video pick keeps the earlier file; a
   * cancelled document pick drops it.
   */
  async pickHeaderMedia(format: string): Promise<void> {
    this.templateHeaderFormat = format;
    if (!isHeaderMediaFormat(format)) return;
    try {
      const file = await this.pickers[headerFields[format]].pick();
      this.takePickedFile(format, file);
    } catch (error) {
      ll(`template media pick error: ${String(error)}`);
    }
  }

  private takePickedFile(format: HeaderMediaFormat, file: File | undefined): void {
    if (format === 'DOCUMENT') {
      this.templateDocumentResult = file ? [file] : undefined;
    } else if (file && format === 'IMAGE') {
      this.templateImageFile = file;
      this.isTemplateImageSelected = true;
    } else if (file) {
      this.templateVideoFile = file;
      this.isTemplateVideoSelected = true;
    }
  }

  /**
   * What the agent still has to give before the template can go out: each placeholder
   * whose value is typed and left blank (by its label, "Variable2"), and the header file
   * once "Upload" chose a media header and no file was picked. Empty when it can go.
   */
  get missingInputs(): string[] {
    const missing: string[] = [];
    this.bodyVariableSourceList.forEach((source, index) => {
      const typed = this.bodyVariableControllers[index]?.text ?? '';
      if (source === 'input value' && typed.trim() === '')
        missing.push(`${tr('Variable')}${index + 1}`);
    });
    const format = this.templateHeaderFormat;
    if (isHeaderMediaFormat(format) && !this.templateHeaderFile(format))
      missing.push(tr('Choose the header file'));
    return missing;
  }

  /** "Send" takes a tap: nothing is missing and no send runs. */
  get canSend(): boolean {
    return !this.isTemplateSending && this.missingInputs.length === 0;
  }

  /** "Send": remembers which template goes out and starts the send, when it can go. */
  tapSendTemplate(template: Template): void {
    if (!this.canSend) return;
    this.selectedTemplateId = template.id ?? -1;
    void this.sendTemplate();
  }

  async sendTemplate(): Promise<void> {
    if (this.isTemplateSending) return;
    this.isTemplateSending = true;
    try {
      const fields = templateSendFields(
        this.selectedTemplateId,
        this.options.openContact().contactId,
        this.bodyVariableSourceList,
        this.bodyVariableControllers.map((controller) => controller.text),
      );
      ll(`Request body: ${JSON.stringify(fields)}`);
      const result = await this.api.sendTemplate(fields, this.headerUpload());
      if (result.ok) {
        void this.options.reloadHistory();
        navigator.offNamedUntil(Routes.chatScreen, Routes.homeScreen);
        this.setSending(false);
        const message = result.envelope.message?.trim() ? result.envelope.message : undefined;
        showSnackBar(snackGreen, message ?? 'Template sent successfully', tr('Success'), 1000);
        return;
      }
      this.setSending(false);
      if (result.failure.kind === 'unreadable') throw result.failure.error;
      reportFailure(result.failure, 'template send error', {
        text: (envelope) =>
          envelope.message?.trim() ? (envelope.message ?? '') : 'Failed to send template!',
      });
    } catch (error) {
      this.setSending(false);
      ll(`template send error: ${String(error)}`);
      showSnackBar(snackRed, error instanceof Error ? error.message : String(error), tr('Error'));
    }
  }

  private setSending(value: boolean): void {
    this.isTemplateSending = value;
  }

  /** The header file to upload for the format whose "Upload" was tapped last; none for a plain send. */
  private headerUpload(): TemplateHeaderFile | undefined {
    const format = this.templateHeaderFormat;
    if (!isHeaderMediaFormat(format)) return undefined;
    const file = this.templateHeaderFile(format);
    if (!file) throw new Error(tr(missingHeaderFile));
    return format === 'DOCUMENT'
      ? { field: 'document', file: [file], fileType: 'document' }
      : { field: headerFields[format], file };
  }
}
