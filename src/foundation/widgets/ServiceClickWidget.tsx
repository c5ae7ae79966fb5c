import type { CSSProperties, ReactNode } from 'react';
import { onClickServiceClick } from '../util/common';
import './widgets.css';

export interface ServiceClickWidgetProps {
  children: ReactNode;
  /** Customer-service address; absent uses the stored one. */
  link?: string;
  /** Analytics event reported with the tap. */
  eventName?: string;
  destinationId?: string;
  className?: string;
  style?: CSSProperties;
}

/** Makes its child a tap area that opens the customer-service page. */
export function ServiceClickWidget({ children, link, eventName, destinationId, className, style }: ServiceClickWidgetProps) {
  return (
    <div
      role="button"
      className={['app-tap-area', className].filter(Boolean).join(' ')}
      style={style}
      onClick={() => {
        void onClickServiceClick(link, eventName, { destinationId });
      }}
    >
      {children}
    </div>
  );
}

export default ServiceClickWidget;
