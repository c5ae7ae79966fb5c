/*
 * Turns the fee texts of a product into two fixed tables, one for what the price covers and one
 * for what it does not. DetailBillWidget builds both with billTables on each render and hands them
 * to TabList, which knows nothing about the detail record. No state is kept here.
 */
import type { DetailBean } from '../../model';
import { dw, dh, sp, dr, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';

/** One table of the fee tab: its title and rows (label -> text) in the order they were put in. */
export interface TabBean {
  /**
   * Shown as the table heading; TabList does not derive it from isInclude.
   */
  title: string;
  /**
   * Pairs keep their display order. Labels must be unique within a table because TabList uses them
   * as React keys.
   */
  rows: [string, string][];
}

/**
 * A missing text becomes an empty string and its row is kept, so both tables have the same rows
 * for every product. With hotelDesc null, the 住宿 row appears with an empty cell.
 */
export function billTables(detail: DetailBean): { included: TabBean; excluded: TabBean } {
  return {
    included: {
      title: '费用包含',
      rows: [
        ['大交通', detail.trafficDesc ?? ''],
        ['住宿', detail.hotelDesc ?? ''],
        ['餐食', detail.mealDesc ?? ''],
        ['门票及地面项目', detail.ticketDesc ?? ''],
        ['随团服务人员', detail.guideDesc ?? ''],
      ],
    },
    excluded: {
      title: '费用不含',
      rows: [
        ['补充说明', detail.notIncludeDesc ?? ''],
        ['其他说明', detail.extraDesc ?? ''],
      ],
    },
  };
}

/**
 * Colour of the outer frame and of the line under the heading; the rows use a slightly darker
 * line.
 */
const RULE = '#F2F2F2';

/**
 * isInclude picks nothing but the heading icon, so the caller must pair it with the matching
 * table.
 */
export function TabList({ isInclude, tabBean }: { isInclude: boolean; tabBean: TabBean }) {
  useScreenScale();
  // Rows stretch their cells, so the vertical line beside the label runs the full height of a long
  // text. 'pre-line' keeps the line breaks of the text, and trim removes blank lines at either
  // end.
  return (
    <div data-testid="bill-table" style={{ background: '#FCFCFC', border: `1px solid ${RULE}`, borderRadius: dr(8), overflow: 'hidden' }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#F7F7F9',
          borderBottom: `1px solid ${RULE}`,
          padding: `${dh(10)}px ${dw(12)}px`,
        }}
      >
        <img
          src={assetUrl(isInclude ? 'assets/images/detail_right_black.png' : 'assets/images/detail_error_black.png')}
          alt=""
          style={{ width: dr(16), height: dr(16), marginRight: dw(6) }}
        />
        <span style={{ fontSize: sp(15), fontWeight: 'bold', color: '#333333' }}>{tabBean.title}</span>
      </div>
      {tabBean.rows.map(([label, text]) => (
        <div key={label} data-testid="bill-row" style={{ display: 'flex', alignItems: 'stretch', borderBottom: '0.5px solid #E5E6EB' }}>
          <div
            style={{
              width: dw(80),
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
              fontSize: sp(13),
              fontWeight: 'bold',
              color: '#333333',
              borderRight: '0.5px solid #E5E6EB',
              padding: `${dh(10)}px ${dw(4)}px`,
            }}
          >
            {label}
          </div>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              fontSize: sp(13),
              color: '#666666',
              lineHeight: 1.4,
              whiteSpace: 'pre-line',
              padding: `${dh(10)}px ${dw(12)}px`,
            }}
          >
            {text.trim()}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The fee section: what the price includes and what it does not. */
export function DetailBillWidget({ detail }: { detail: DetailBean }) {
  useScreenScale();
  // Plain string work, cheap enough to repeat on each render.
  const { included, excluded } = billTables(detail);
  return (
    <div style={{ padding: `${dh(16)}px ${dw(16)}px` }}>
      <div style={{ fontSize: sp(17), fontWeight: 'bold', color: '#333333' }}>费用信息</div>
      <div style={{ fontSize: sp(11), color: '#999999', marginTop: dh(4) }}>以下说明适用于12周岁及以上</div>
      <div style={{ height: dh(16) }} />
      <TabList isInclude={true} tabBean={included} />
      <div style={{ height: dh(8) }} />
      <TabList isInclude={false} tabBean={excluded} />
    </div>
  );
}
