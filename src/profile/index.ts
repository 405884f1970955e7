// What the profile offers other subsystems: the customer's statistics (the payment screen reads the bonus).
export { loadCustomerStats, type CustomerStats } from './customerStats';
