import { installAntdRender } from './foundation/ui/antd-render';

installAntdRender();
