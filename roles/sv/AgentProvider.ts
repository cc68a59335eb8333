// The supervisor's pages read the sales agent's provider, mounted with the supervisor's paths.
export { AgentProvider, useAgent, type AgentContext } from '../presell/AgentProvider';
