/*
 * Draws a paged product list whose rows can be deleted by swipe or by selection in an edit mode.
 * The caller supplies a factory for the controller, which holds the rows, the selection, the
 * paging state and the page's texts; the page reads them while rendering and sends user actions
 * back. Spinner, error and empty note appear only while no rows are held, so trouble on a later
 * page leaves the loaded rows in view. Both ways of deleting pass through a confirmation dialog
 * first.
 */
import { SpinLoading, SwipeAction } from 'antd-mobile';
import { useEffect, type CSSProperties } from 'react';
import type { ProductBean } from '../../model';
import { ProductItem } from '../../discovery';
import { showDeleteDialog } from '../../foundation/dialogs/common-dialogs';
import { PagedListView } from '../../foundation/list/PagedListView';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { EmptyWidget } from '../../foundation/widgets/EmptyWidget';
import { SWIPE_CLASS, swipeActionText } from '../components/swipe-text';
import type { ProductListController } from './product-list-controller';

const RED = '#FF3B30';

/**
 * The checked image is drawn as it is. The unchecked one serves only as a shape, so its colour
 * comes from the background below.
 */
function CheckBox({ checked }: { checked: boolean }) {
  const size = dr(18);
  if (checked) return <img src={assetUrl('assets/images/check_box_sel.png')} alt="" style={{ display: 'block', width: size, height: size }} />;
  // The empty box is drawn light for dark grounds; here it is tinted light grey.
  const mask = `url(${assetUrl('assets/images/check_box_unsel.png')}) center / contain no-repeat`;
  // The grey shows where the image is opaque. WebkitMask repeats the value for engines that know
  // just the prefixed property.
  return <div style={{ width: size, height: size, background: '#D3D3D3', mask, WebkitMask: mask }} />;
}

/**
 * Knows two states: a load in progress, and otherwise the pull-up hint. hasMore plays no part, and
 * after a failed next page the same hint stands, with no error text.
 */
function Footer({ controller }: { controller: ProductListController }) {
  const text = { fontSize: sp(12), color: '#999999' };
  return (
    <div data-testid="list-footer" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${dh(16)}px 0` }}>
      {controller.isLoading ? (
        <>
          <SpinLoading style={{ '--size': `${dr(16)}px` } as CSSProperties} />
          <span style={{ ...text, marginLeft: dw(8) }}>加载中...</span>
        </>
      ) : (
        <span style={text}>上拉加载更多</span>
      )}
    </div>
  );
}

/**
 * Takes the height left under the app bar; this works because the page's outer element is a flex
 * column.
 */
function Centred({ children }: { children: React.ReactNode }) {
  return <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</div>;
}

/** The favourites or the history: paged product rows, swipe to delete, and an edit mode. */
export function ProductListPage({ create }: { create: () => ProductListController }) {
  useScreenScale();
  const controller = useNotifier(usePageController(create));
  const { config } = controller;
  usePageAnalytics(config.analyticsName);
  // Starts the first load, but not for a controller that already has rows, a running load or an
  // error. The effect depends on the controller object alone, so later changes to its rows do not
  // run it again, and an error waits for the retry button instead of looping.
  useEffect(() => {
    if (controller.products.length === 0 && !controller.isLoading && !controller.hasError) void controller.initData(true);
  }, [controller]);

  const confirmDelete = async (productId: string) => {
    // Compared with true because a dialog can also close without an answer; in that case nothing
    // is deleted.
    if ((await showDeleteDialog({ title: config.confirmTitle })) === true) await controller.deleteById(productId);
  };
  const confirmDeleteSelected = async () => {
    // The ids are not passed along: the controller works from its own selection.
    if ((await showDeleteDialog({ title: config.confirmTitle })) === true) await controller.deleteSelected();
  };

  const row = (product: ProductBean) => {
    // A product without an id gets an empty one here, and toggleSelect ignores that, so tapping
    // its box selects nothing.
    const id = product.productId ?? '';
    // Edit mode replaces the swipe wrapper with a checkbox column, so a row offers one way of
    // deleting at a time.
    if (controller.isEditMode) {
      return (
        <div style={{ display: 'flex', alignItems: 'stretch' }}>
          <div
            role="checkbox"
            aria-checked={product.isSelected}
            data-testid="select-product"
            onClick={() => controller.toggleSelect(id)}
            style={{ width: dw(36), flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <CheckBox checked={product.isSelected} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <ProductItem product={product} />
          </div>
        </div>
      );
    }
    // The swipe button only opens the confirmation; the row stays until the controller has removed
    // it.
    return (
      <SwipeAction
        className={SWIPE_CLASS}
        rightActions={[{ key: 'delete', text: swipeActionText('删除', 0.192), color: RED, onClick: () => void confirmDelete(id) }]}
      >
        <ProductItem product={product} />
      </SwipeAction>
    );
  };

  let body;
  // The row count is part of this test and the next one. With 10 rows held and page 2 loading or
  // failed, both are passed over and the list is drawn, with the footer showing the progress.
  if (controller.isLoading && controller.products.length === 0) {
    body = (
      <Centred>
        <SpinLoading data-testid="list-spinner" />
      </Centred>
    );
  } else if (controller.hasError && controller.products.length === 0) {
    // The message is the error's text form and may hold long unbroken runs, so it may break
    // anywhere. Retry goes through refreshData, since the effect above does not load again after
    // an error.
    body = (
      <Centred>
        <div data-testid="list-error" style={{ fontSize: sp(14), color: '#666666', padding: `0 ${dw(24)}px`, textAlign: 'center', wordBreak: 'break-all' }}>
          {controller.errorMessage}
        </div>
        <button
          type="button"
          onClick={() => void controller.refreshData()}
          style={{ marginTop: dh(16), padding: `${dh(8)}px ${dw(24)}px`, border: 0, borderRadius: dr(6), background: '#E02E24', color: '#FFFFFF', fontSize: sp(14), fontFamily: 'inherit' }}
        >
          重试
        </button>
      </Centred>
    );
  } else if (controller.products.length === 0) {
    // Reached with no rows, no load and no error. The edit bar belongs to the branch below, so it
    // is absent here even if edit mode is on.
    body = (
      <Centred>
        <EmptyWidget title={config.emptyTitle} subtitle={config.emptySubtitle} />
      </Centred>
    );
  } else {
    // The empty slot is null because a list without rows does not get this far. A product without
    // an id is keyed by its position, such as #3. The edit bar lies over the list, so edit mode
    // adds bottom padding to let the last row scroll clear of it. The delete button needs at least
    // one selected product, and select all turns into clear all once everything is selected.
    body = (
      <>
        <PagedListView
          list={controller.list}
          testId="product-list"
          itemKey={(p, i) => p.productId ?? `#${i}`}
          renderItem={row}
          empty={null}
          footer={<Footer controller={controller} />}
          style={{ paddingTop: dh(12), paddingBottom: controller.isEditMode ? dh(72) : 0 }}
        />
        {controller.isEditMode && (
          <div
            data-testid="edit-bar"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              padding: `${dh(10)}px ${dw(16)}px calc(${dh(10)}px + env(safe-area-inset-bottom))`,
              boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
            }}
          >
            <div role="button" data-testid="select-all" onClick={() => controller.selectAll(!controller.allSelected)} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
              <CheckBox checked={controller.allSelected} />
              <span style={{ marginLeft: dw(6), fontSize: sp(15), color: '#333333' }}>全选</span>
            </div>
            <div style={{ flex: 1 }} />
            <button
              type="button"
              disabled={controller.selectedCount < 1}
              onClick={() => void confirmDeleteSelected()}
              style={{
                width: dw(140),
                height: dh(44),
                border: 0,
                borderRadius: dr(8),
                background: '#E02E24',
                opacity: controller.selectedCount < 1 ? 0.4 : 1,
                color: '#FFFFFF',
                fontSize: sp(18),
                fontFamily: 'inherit',
              }}
            >
              确认删除
            </button>
          </div>
        )}
      </>
    );
  }

  // The relative position anchors the edit bar, which is placed absolutely at the bottom of this
  // element.
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBar
        title={config.title}
        actions={[
          <span key="edit" role="button" data-testid="edit-toggle" onClick={() => controller.toggleEditMode()} style={{ fontSize: sp(15), color: '#333333', cursor: 'pointer' }}>
            {controller.isEditMode ? '取消' : '编辑'}
          </span>,
        ]}
      />
      {body}
    </div>
  );
}
