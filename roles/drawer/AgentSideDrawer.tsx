import { SideDrawer, type SideDrawerProps } from './SideDrawer';

/** The drawer of the merchandiser, sales agent, supervisor and van seller. */
export function AgentSideDrawer(props: SideDrawerProps) {
  return <SideDrawer {...props} />;
}
