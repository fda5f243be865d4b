import type { JsonObject } from '../../velmor_api/models/JsonReader';

/** What a tap on a configured element runs. */
export type ServiceFunction = () => void | Promise<void>;

export interface ServiceUiFields {
  id?: string;
  title?: string;
  subtitle?: string;
  description?: string;
  params?: JsonObject;
  picto?: string;
  backgroundColor?: string;
  action?: string;
  actionParam?: JsonObject;
  type?: string;
  target?: string;
  children?: ServiceUi[];
  onTap?: ServiceFunction;
  fab?: ServiceUi;
  isContainer?: boolean;
}

/**
 * The display description of one configured element (a page, a tile, a card, a page element),
 * built on demand from the remote configuration and owned by the caller. Plain data: the
 * configured pages draw it.
 */
export class ServiceUi {
  /** The service's id for a "service:" target, the screen's id (or id path for "screen:this"), the page element's id. */
  readonly id?: string;
  readonly title?: string;
  readonly subtitle?: string;
  readonly description?: string;
  readonly params?: JsonObject;
  /** Pictogram name. */
  readonly picto?: string;
  /** Hexadecimal colour text. */
  readonly backgroundColor?: string;
  readonly action?: string;
  /** Only for a "service:" target: the service's action parameters. */
  readonly actionParam?: JsonObject;
  readonly type?: string;
  /** Only for a "widget:" target: the element's target text, which names the page element. */
  readonly target?: string;
  readonly children: readonly ServiceUi[];
  /** What a tap does; absent when the element does nothing. */
  readonly onTap?: ServiceFunction;
  /** The page's floating button element; the page shows the first of its children as the button. */
  readonly fab?: ServiceUi;
  /** An element without service, screen or page-element target that shows its children as its content. */
  readonly isContainer: boolean;

  constructor(fields: ServiceUiFields = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.description = fields.description;
    this.params = fields.params;
    this.picto = fields.picto;
    this.backgroundColor = fields.backgroundColor;
    this.action = fields.action;
    this.actionParam = fields.actionParam;
    this.type = fields.type;
    this.target = fields.target;
    this.children = fields.children ?? [];
    this.onTap = fields.onTap;
    this.fab = fields.fab;
    this.isContainer = fields.isContainer ?? false;
  }

  /** Whether this element, or one in its tree, is a service that opens the page of `route`. */
  opensRoute(route: string): boolean {
    return this.actionParam?.route === route || this.children.some((child) => child.opensRoute(route));
  }
}
