/*
 * Audits the (shot, theme) pairs at indexes 2, 7, 12 and so on.
 */
import { auditPart } from './accessibility';

auditPart(3);
