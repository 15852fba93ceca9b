/*
 * Audits the (shot, theme) pairs at indexes 0, 5, 10 and so on.
 */
import { auditPart } from './accessibility';

auditPart(1);
