// The few Ionic elements the app draws, defined one by one so the first screen does not load the whole
// component library. Only ion-app is part of the first screen's code; ion-icon and ion-datetime (with its
// picker) load with the first element drawn, which upgrades in place once its definition has come.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { logError } from '../../util/log.ts';

type Custom = Record<string, unknown> & { ref?: unknown; children?: ReactNode };

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': Custom;
      'ion-icon': Custom;
      'ion-datetime': Custom;
    }
  }
}

let appDefined = false;

type Definition = { defineCustomElement(): void };

const defining = new Map<string, Promise<void>>();

/** Loads and defines an element once; a failed load is tried again at the next element drawn. */
function lazyDefinition(kind: string, load: () => Promise<Definition>): () => void {
  return () => {
    if (defining.has(kind)) return;
    const done = load()
      .then((m) => m.defineCustomElement())
      .catch((e: unknown) => {
        defining.delete(kind);
        logError('ionic.define_failed', e, { kind });
      });
    defining.set(kind, done);
  };
}

const defineIcon = lazyDefinition('ion-icon', () => import('ionicons/components/ion-icon.js'));
const defineDatetime = lazyDefinition('ion-datetime', () => import('@ionic/core/components/ion-datetime.js'));

export function IonApp({ children }: { children?: ReactNode }) {
  if (!appDefined) {
    appDefined = true;
    defineApp();
  }
  return <ion-app>{children}</ion-app>;
}

export interface IonIconProps {
  icon: string;
  flipRtl?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function IonIcon({ icon, flipRtl, className, style, 'data-testid': testId }: IonIconProps) {
  useEffect(defineIcon, []);
  return (
    <ion-icon
      icon={icon}
      flip-rtl={flipRtl ? 'true' : undefined}
      class={className}
      style={style}
      data-testid={testId}
    />
  );
}

export interface DatetimeChange {
  detail: { value?: string | string[] | null };
}

export interface IonDatetimeProps {
  presentation: 'date';
  preferWheel?: boolean;
  min?: string;
  max?: string;
  locale?: string;
  onIonChange?: (e: DatetimeChange) => void;
}

export function IonDatetime({ presentation, preferWheel, min, max, locale, onIonChange }: IonDatetimeProps) {
  useEffect(defineDatetime, []);
  const ref = useRef<HTMLElement>(null);
  const handler = useRef(onIonChange);
  handler.current = onIonChange;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listen = (e: Event) => handler.current?.(e as unknown as DatetimeChange);
    el.addEventListener('ionChange', listen);
    return () => el.removeEventListener('ionChange', listen);
  }, []);
  return (
    <ion-datetime
      ref={ref}
      presentation={presentation}
      prefer-wheel={preferWheel ? 'true' : undefined}
      min={min}
      max={max}
      locale={locale}
    />
  );
}
