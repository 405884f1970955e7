// Profile: the profile screen, its sheets and the customer's statistics. What it offers other
// subsystems: the customer's statistics (the payment screen reads the bonus).
export { readCustomerStats, type CustomerStats } from './customerStats';
