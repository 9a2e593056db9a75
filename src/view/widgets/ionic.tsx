// The few Ionic elements the app draws, defined one by one so the first screen does not load the whole
// component library.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';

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
let iconDefined = false;
let datetimeDefined = false;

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
  if (!iconDefined) {
    iconDefined = true;
    defineIcon();
  }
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
  if (!datetimeDefined) {
    datetimeDefined = true;
    defineDatetime();
  }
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
