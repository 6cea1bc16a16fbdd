import type { Fields } from '../../common/fields';
import { JsonReader } from '../../json/JsonReader';
import { Paginate } from './Paginate';

/** One part of a template: "HEADER", "BODY" or "FOOTER". */
export class Component {
  declare readonly type: string | undefined;
  /** For a header: "IMAGE", "VIDEO" or "DOCUMENT". */
  declare readonly format: string | undefined;
  /** A body text holds placeholders in double curly braces. */
  declare readonly text: string | undefined;

  constructor(fields: Fields<Component>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Component {
    return new Component({ type: r.str('type'), format: r.str('format'), text: r.str('text') });
  }
}

/** One approved WhatsApp template. */
export class Template {
  /** Sent as "template_id". */
  declare readonly id: number | undefined;
  declare readonly name: string | undefined;
  declare readonly components: Component[];
  declare readonly category: string | undefined;

  constructor(fields: Fields<Template>) {
    Object.assign(this, fields);
  }

  static fromJson(r: JsonReader): Template {
    for (const key of ['template_id', 'language', 'status']) r.check(key, 'str');
    r.required(r.any('components'), 'components');
    return new Template({
      id: r.int('id'),
      name: r.str('name'),
      components: r.list('components', Component.fromJson),
      category: r.str('category'),
    });
  }
}

/** The template catalogue (its first page). */
export class WhatsappTemplateModel {
  declare readonly template: Template[];

  constructor(fields: Fields<WhatsappTemplateModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WhatsappTemplateModel {
    const r = JsonReader.root(json);
    Paginate.fromJson(r.required(r.obj('paginate'), 'paginate'));
    r.required(r.any('template'), 'template');
    return new WhatsappTemplateModel({ template: r.list('template', Template.fromJson) });
  }
}
