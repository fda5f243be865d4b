/*
 * Resolves configured `UiElement`s into the `ServiceUi` tree that pages draw. The prefix of an
 * element's target selects a service, a screen or a page element, whose texts fill the gaps the
 * element leaves; an element with none of these prefixes becomes a container or a plain tile.
 * Building children leads back into the same resolution and records each child's parent on the
 * way. Those records outlive a single build, and id paths are read from them, so a parent has to
 * be built or set before the path of its child is asked for.
 */
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateToWidgetsPage } from '../../app_blocs/navigation/NavigationEvent';
import { logger } from '../../core/Logger';
import type { AppRemoteConfig } from '../../velmor_api/models/config/AppRemoteConfig';
import type { Service } from '../../velmor_api/models/config/Service';
import type { UiElement } from '../../velmor_api/models/config/UiElement';
import type { ServiceFunctions } from './ServiceFunctions';
import { ServiceUi, type ServiceUiFields } from './ServiceUi';

/**
 * Prefixes are compared case-sensitively and cut off: `widget:home_header` looks up `home_header`.
 */
const SERVICE = 'service:';
const SCREEN = 'screen:';
const WIDGET = 'widget:';

/** The services, screens and page elements the builder resolves targets against; a missing one is reported. */
export interface ConfiguredEntries {
  config(): AppRemoteConfig;
  serviceFromId(id: string): Service | undefined;
  screenFromId(id: string): UiElement | undefined;
}

/**
 * Builds the `ServiceUi` tree of a configured element. The parent of each element is the
 * element under whose children it was last built: a "screen:this" element's id is the path of
 * ids from its root, which `getScreen` finds again.
 */
export class ServiceUiBuilder {
  /**
   * Keyed by the element object, not its id, so elements sharing an id stay apart and entries do
   * not keep an old configuration in memory. When the same child is built under two elements, the
   * later parent replaces the earlier one.
   */
  private readonly parents = new WeakMap<UiElement, UiElement>();

  constructor(
    private readonly entries: ConfiguredEntries,
    private readonly functions: ServiceFunctions,
    private readonly navigationBloc: NavigationBloc,
  ) {}

  /** Records the element a child was found under while an id path was walked. */
  setParent(child: UiElement, parent: UiElement): void {
    this.parents.set(child, parent);
  }

  build(element: UiElement): ServiceUi {
    return this.buildWithin(element, new Set());
  }

  /** The ids of the element's ancestors, root first, and its own, joined with "/". */
  idPath(element: UiElement): string {
    const ids = [element.id ?? ''];
    // Parents can form a loop: if a child of widget `w` targets `widget:w` and is built on its
    // own, it is recorded as its own parent. `seen` ends the walk there. Without a loop, `b` under
    // `a` under `home` gives `home/a/b`, and an absent id leaves an empty segment.
    const seen = new Set<UiElement>([element]);
    let parent = this.parents.get(element);
    while (parent && !seen.has(parent)) {
      seen.add(parent);
      ids.unshift(parent.id ?? '');
      parent = this.parents.get(parent);
    }
    return ids.join('/');
  }

  /** `expanding`: the page elements whose children are being built above this one (a loop guard). */
  private buildWithin(element: UiElement, expanding: ReadonlySet<string>): ServiceUi {
    const fields: ServiceUiFields = {
      id: element.id,
      title: element.title,
      subtitle: element.subtitle,
      description: element.description,
      params: element.params,
      action: element.action,
      picto: element.picto,
      type: element.type,
      backgroundColor: element.backgroundColor,
      fab: element.fab ? this.buildWithin(element.fab, expanding) : undefined,
    };
    const target = element.target ?? '';
    if (target.startsWith(SERVICE)) return this.withService(element, target.slice(SERVICE.length), fields);
    if (target.startsWith(SCREEN)) return this.withScreen(element, target.slice(SCREEN.length), fields, expanding);
    if (target.startsWith(WIDGET)) return this.withWidget(element, target.slice(WIDGET.length), fields, expanding);
    // An empty list does not make a container; the element stays a plain one.
    if (element.children && element.children.length > 0) {
      fields.children = this.children(element, element.children, expanding);
      fields.isContainer = true;
    }
    return new ServiceUi(fields);
  }

  private withService(element: UiElement, id: string, fields: ServiceUiFields): ServiceUi {
    const service = this.entries.serviceFromId(id);
    // A tile whose service is not configured stays a tile that does nothing.
    if (!service) return new ServiceUi(fields);
    // The element's own texts win through `??`, so an empty title on the element still hides the
    // service's title. `onTap` also stays undefined when the action lacks its parameter.
    return new ServiceUi({
      ...fields,
      id: service.id,
      action: service.action,
      actionParam: service.actionParam,
      title: element.title ?? service.title,
      subtitle: element.subtitle ?? service.subtitle,
      description: element.description ?? service.description,
      picto: element.picto ?? service.picto,
      onTap: service.action ? this.functions.functionOf(service) : undefined,
    });
  }

  private withScreen(element: UiElement, id: string, fields: ServiceUiFields, expanding: ReadonlySet<string>): ServiceUi {
    const screen = id === 'this' ? element : this.entries.screenFromId(id);
    // Children come from the element, not from the screen it points to; the target screen's
    // content is left to the page the tap opens.
    const children = element.children ? this.children(element, element.children, expanding) : undefined;
    if (!screen) return new ServiceUi({ ...fields, children });
    // For `screen:this` the id is the whole path, since a nested element cannot be found by its
    // own id among the configured screens.
    const screenId = id === 'this' ? this.idPath(element) : screen.id;
    return new ServiceUi({
      ...fields,
      id: screenId,
      type: id === 'this' ? fields.type : screen.type,
      title: element.title ?? screen.title,
      subtitle: element.subtitle ?? screen.subtitle,
      description: element.description ?? screen.description,
      picto: element.picto ?? screen.picto,
      onTap: screenId === undefined ? undefined : () => this.navigationBloc.add(new NavigateToWidgetsPage(screenId)),
      children,
    });
  }

  private withWidget(element: UiElement, id: string, fields: ServiceUiFields, expanding: ReadonlySet<string>): ServiceUi {
    const widget = this.entries.config().widgets?.find((candidate) => candidate.id === id);
    if (!widget) {
      // The page builder names the missing page element itself.
      return new ServiceUi({ ...fields, target: element.target, children: element.children ? this.children(element, element.children, expanding) : undefined });
    }
    let children: ServiceUi[] | undefined;
    // The element's own list, even an empty one, replaces the children of the widget.
    if (element.children) {
      children = this.children(element, element.children, expanding);
    } else if (widget.children) {
      if (expanding.has(id)) {
        logger.warning(`The widget ${id} contains itself: its children are not built again`);
        children = [];
      } else {
        // A new set for each branch lets two siblings show the same widget, while a real loop
        // stops: with `w` holding `v` and `v` holding `w`, the set grows to `w`, then `w` and `v`,
        // and the second `w` gets no children.
        children = this.children(element, widget.children, new Set([...expanding, id]));
      }
    }
    const widgetId = widget.id;
    return new ServiceUi({
      ...fields,
      id: widgetId,
      target: element.target,
      title: element.title ?? widget.title,
      subtitle: element.subtitle ?? widget.subtitle,
      description: element.description ?? widget.description,
      params: element.params ?? widget.params,
      picto: element.picto ?? widget.picto,
      onTap: widgetId === undefined ? undefined : () => this.navigationBloc.add(new NavigateToWidgetsPage(widgetId)),
      children,
    });
  }

  private children(parent: UiElement, children: readonly UiElement[], expanding: ReadonlySet<string>): ServiceUi[] {
    return children.map((child) => {
      // Must come before the child is built, because a `screen:this` child reads its id path
      // during its own build.
      this.parents.set(child, parent);
      return this.buildWithin(child, expanding);
    });
  }
}
