import { Box, Typography } from '@mui/material';
import { flushSync } from 'react-dom';
import { useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppInfos } from '../../core/AppInfos';
import { logger } from '../../core/Logger';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { ServiceUi } from '../../transverse_blocs/remote_config/ServiceUi';
import { useBloc } from '../../ui/bloc/BlocScopeProvider';
import { afterPaint } from '../../ui/navigation/afterPaint';
import { ColorExtension } from '../../ui/extensions/ColorExtension';
import { AppErrorBoundary } from '../../ui/widgets/AppErrorBoundary';
import { ExpansionTileCard } from '../../ui/widgets/ExpansionTileCard';
import { Picto } from '../../ui/widgets/Picto';
import { CardWidgets } from './CardWidgets';
import { namedWidgetBuilder, namedWidgetParams, paramNumber, registerNamedWidget, type NamedWidgetBuilder } from './NamedWidgets';
import { ProfileWidget } from './ProfileWidget';
import { ServiceTiles } from './ServiceTiles';

const WIDGET = 'widget:';
const CARD_WIDGETS = 'card_widgets';
const DEFAULT_PICTO_SIZE = 36;

function AppVersion() {
  return (
    <Typography data-testid="app_version" variant="caption" component="p" sx={{ textAlign: 'center', py: 1 }}>
      {AppInfos.instance.getAppVersionWithBuildNumber()}
    </Typography>
  );
}

// The kit's own named components; the feature screens register theirs the same way.
registerNamedWidget('profile', () => <ProfileWidget />);
registerNamedWidget('service_tiles', (element) => <ServiceTiles element={element} />);
registerNamedWidget('app_version', () => <AppVersion />);

/** What one element of a page becomes. */
type Resolved = { kind: 'button' } | { kind: 'card' } | { kind: 'named'; name: string; builder: NamedWidgetBuilder } | { kind: 'skipped' };

/** A named component, by the "widgets" entry of its name: a card of links, a registered component, or nothing (logged). */
function resolve(element: ServiceUi, remoteConfig: AppRemoteConfigBloc): Resolved {
  const target = element.target;
  if (target === undefined || !target.startsWith(WIDGET)) return { kind: 'button' };
  const name = target.slice(WIDGET.length);
  const entry = remoteConfig.getWidget(name);
  if (!entry) {
    logger.error(`The widget for ${name} does not exists`);
    return { kind: 'skipped' };
  }
  if (entry.type === CARD_WIDGETS) return { kind: 'card' };
  const builder = namedWidgetBuilder(name);
  if (!builder) {
    logger.error(`Unknown widget ID: ${name}`);
    return { kind: 'skipped' };
  }
  return { kind: 'named', name, builder };
}

function NamedWidget({ element, name, builder }: { element: ServiceUi; name: string; builder: NamedWidgetBuilder }) {
  return <>{builder(element, namedWidgetParams(name, element.params))}</>;
}

/** A configured element as a card: tapped, or expanded to its sub-buttons. */
export function ServiceButton({ element, inExpansionTile = false }: { element: ServiceUi; inExpansionTile?: boolean }) {
  // A colour that is not hexadecimal fails here, and the error component takes this button's place.
  const color = element.backgroundColor ? ColorExtension.fromHex(element.backgroundColor) : undefined;
  const size = paramNumber(element.params?.pictoSize);
  const expandable = element.isContainer && element.children.length > 0;
  const onTap = element.onTap;
  return (
    <ExpansionTileCard
      testId={element.id}
      leading={<Picto name={element.picto} size={size !== undefined && size > 0 ? size : DEFAULT_PICTO_SIZE} />}
      backgroundColor={color}
      title={element.title ?? ''}
      titleStyle={{ fontWeight: 700 }}
      subtitle={element.subtitle ? element.subtitle : undefined}
      onTap={onTap ? () => void onTap() : undefined}
      inExpansionTile={inExpansionTile}
    >
      {expandable
        ? element.children.map((child, index) => (
            <AppErrorBoundary key={`${child.id ?? ''}-${index}`} label={`The configured element ${child.id ?? ''}`}>
              <ServiceButton element={child} inExpansionTile={element.isContainer} />
            </AppErrorBoundary>
          ))
        : undefined}
    </ExpansionTileCard>
  );
}

/**
 * The elements of a configured page, top to bottom: service buttons, and the named components
 * that the page's "widget:" targets name. Each element that fails to draw shows the error
 * component in its own place; the others show. With `firstUpTo`, the elements are drawn in steps.
 */
export function WidgetsBuilder({ elements, firstUpTo }: { elements: readonly ServiceUi[]; firstUpTo?: string }) {
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  // The elements are fixed for the page's life: their faults are logged once, not at every redraw.
  const resolved = useMemo(() => elements.map((element) => resolve(element, remoteConfig)), [elements, remoteConfig]);
  // Made once for the page's life: each step then hands React the same elements as before for
  // what is drawn already, which it leaves as it is, and only the new element is drawn.
  const { drawn, firstCount } = useMemo(() => {
    const nodes: ReactNode[] = [];
    let upTo: number | undefined;
    elements.forEach((element, index) => {
      const what = resolved[index];
      if (!what || what.kind === 'skipped') return;
      if (upTo === undefined && what.kind === 'named' && what.name === firstUpTo) upTo = nodes.length + 1;
      const content =
        what.kind === 'button' ? <ServiceButton element={element} /> : what.kind === 'card' ? <CardWidgets element={element} /> : <NamedWidget element={element} name={what.name} builder={what.builder} />;
      nodes.push(
        <AppErrorBoundary key={`${element.id ?? ''}-${index}`} label={`The configured element ${element.id ?? ''}`}>
          {content}
        </AppErrorBoundary>,
      );
    });
    return { drawn: nodes, firstCount: upTo };
  }, [elements, resolved, firstUpTo]);
  // In steps, the first frame holds the elements up to the named one (the first alone where the
  // page has no such element); each following element is drawn at once in a task of its own,
  // after the frame before it is painted, so that no one task holds the whole page on a slow
  // phone. Drawn in the background instead, the elements would wait behind the pages drawn in
  // advance meanwhile, and the member's data with them.
  const [shown, setShown] = useState(firstUpTo === undefined ? Infinity : (firstCount ?? 1));
  useLayoutEffect(() => {
    if (shown < drawn.length) return afterPaint(() => flushSync(() => setShown(shown + 1)));
  }, [shown, drawn.length]);
  const visible = useMemo(() => drawn.slice(0, shown), [drawn, shown]);
  return <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1, p: 1 }}>{visible}</Box>;
}
