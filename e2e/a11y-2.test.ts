/*
 * Audits the (shot, theme) pairs at indexes 1, 6, 11 and so on.
 */
import { auditPart } from './accessibility';

auditPart(2);
